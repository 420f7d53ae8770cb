// Firebase Remote Config's console, network and stored config, as the Jest
// fake holds them: required as the app imports it, so that both see one fake
// (jest.requireMock would make a second).
type Fake = typeof import('../__mocks__/@react-native-firebase/remote-config');

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { remoteConfigService } = require('@react-native-firebase/remote-config') as Fake;
