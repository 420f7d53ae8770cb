// The tests expect the default settings, whatever the shell holds (a maintainer's own exports).
for (const key of Object.keys(process.env)) {
  if (key.startsWith('QUELMORA_')) delete process.env[key];
}

// The app reads its build settings from the Expo config, as a build embeds it.
jest.mock('expo-constants', () => {
  const makeConfig = jest.requireActual('../app.config').default;
  return { __esModule: true, default: { expoConfig: makeConfig({ config: {} }) } };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('../modules/native-host');

// React Native's Linking fake answers nothing; the real one resolves once the URL is handed over.
jest
  .mocked(jest.requireActual<typeof import('react-native')>('react-native').Linking.openURL)
  .mockImplementation(() => Promise.resolve());
