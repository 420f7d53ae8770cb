// Firebase Analytics, faked at the SDK boundary as the package's modular API
// behaves (checks/lifecycleSources.test.ts pins it): getAnalytics() hands out
// one instance; logEvent returns nothing and drops the native call's promise,
// so a refused report is an unhandled rejection; in a build without the native
// module it throws at once, in the package's words. Tests read what was sent,
// and set what the native side does, on `analyticsService` (test/analytics.ts).
import type { Analytics } from '@react-native-firebase/analytics';

export const analyticsService = {
  /** Whether the build has the native module. */
  installed: true,
  /** The native side's logEvent, as the instance calls it. */
  logEvent: jest.fn<Promise<void>, [string, Record<string, unknown>]>(() => Promise.resolve()),
  reset() {
    this.installed = true;
    this.logEvent.mockReset().mockImplementation(() => Promise.resolve());
  },
};

const instance = {} as Analytics;

export const getAnalytics = () => instance;

export function logEvent(analytics: Analytics, name: string, params: Record<string, unknown> = {}) {
  if (analytics !== instance) throw new Error('not an Analytics instance of getAnalytics()');
  if (!analyticsService.installed) {
    throw new Error('Native module NativeRNFBTurboAnalytics is not registered.');
  }
  void analyticsService.logEvent(name, params);
}
