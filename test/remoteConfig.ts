// Firebase Remote Config's console, network and stored config, as the Jest fake holds them.
type Fake = typeof import('../__mocks__/@react-native-firebase/remote-config');

export const { remoteConfigService } = jest.requireMock<Fake>(
  '@react-native-firebase/remote-config',
);
