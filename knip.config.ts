import type { KnipConfig } from 'knip';

// Entry points beyond those knip finds itself: package.json's main and scripts,
// and the configs of Expo, Jest, ESLint, Metro and Babel.
const config: KnipConfig = {
  entry: [
    // Metro picks a platform's half by its suffix; knip follows only the declared one
    'src/**/*.{native,web}.{ts,tsx}',
    'modules/native-host/index.{native,web}.ts',
    'scripts/*.ts',
    // config plugins, named by path in app.config.ts
    'plugins/*.js',
    'checks/*.test.ts',
    // loaded by path into the doctor's process (checks/doctor.test.ts)
    'checks/doctorNetwork.ts',
    'e2e/*.test.ts',
    '**/*.test.{ts,tsx}',
  ],
  project: ['**/*.{ts,tsx,js}'],
  ignore: [
    // the bench copies it into a bare project of its own, to measure against
    'bench/baseline/**',
  ],
  ignoreDependencies: [
    // its TTF and WOFF2 files are read by path (scripts/make-images.ts, scripts/web-fonts.ts)
    '@expo-google-fonts/poppins',
    // run as binaries by the build checks, by path under node_modules
    '@action-validator/cli',
    'expo-doctor',
    'kotlin-compiler',
    // its CLI is run by path (bench/lighthouse.ts)
    'lighthouse',
    // React Native's own, which the doctor check finds from react-native's folder
    'hermes-compiler',
    // the bench's baseline, the blank template, draws its status bar with it
    'expo-status-bar',
  ],
  // Their test runners' defaults would make every file under test/ an entry, whose unused
  // exports go unreported; the tests are the entries above.
  node: false,
  tsx: { config: [] },
  ignoreBinaries: [
    // the JDK's and coreutils', which CI installs
    'java',
    'sha256sum',
  ],
};

export default config;
