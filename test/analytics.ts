// What Firebase Analytics' Jest fake was sent, and what its native side does:
// required as the app imports it, so that both see one fake.
type Fake = typeof import('../__mocks__/@react-native-firebase/analytics');

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { analyticsService } = require('@react-native-firebase/analytics') as Fake;
