import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import { describeError } from '../errors';
import { log } from '../log';
import type { AnalyticsClient, CreateAnalyticsClient } from './analytics';

const unavailable = (error: unknown) =>
  log(`Analytics: unavailable, screen views will not be reported: ${describeError(error)}`);

/**
 * Screen views through React Native Firebase's modular API. Its `logEvent`
 * drops the native call's promise, so a report refused later is React
 * Native's unhandled rejection (docs/device.md); what throws at once is a
 * build without the native module, and then nothing more is sent.
 */
export function createAnalyticsClient(): AnalyticsClient {
  let analytics: ReturnType<typeof getAnalytics> | undefined;
  try {
    analytics = getAnalytics();
  } catch (error) {
    unavailable(error);
  }
  return {
    setCurrentScreen(screenName) {
      if (!analytics) return;
      try {
        // GA4's screen_view, as the deprecated logScreenView sent it
        logEvent(analytics, 'screen_view', { screen_name: screenName, screen_class: screenName });
      } catch (error) {
        analytics = undefined;
        unavailable(error);
      }
    },
  };
}
createAnalyticsClient satisfies CreateAnalyticsClient;
