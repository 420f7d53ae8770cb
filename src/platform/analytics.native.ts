import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { AnalyticsClient, CreateAnalyticsClient } from './analytics';
import { unavailableAnalyticsClient } from './analyticsClient';

/**
 * Screen views through React Native Firebase's modular API. Its `logEvent`
 * drops the native call's promise, so a report refused later is React
 * Native's unhandled rejection (docs/device.md); what throws at once is a
 * build without the native module, and then nothing more is sent.
 */
export function createAnalyticsClient(): AnalyticsClient {
  let analytics: ReturnType<typeof getAnalytics>;
  try {
    analytics = getAnalytics();
  } catch (error) {
    return unavailableAnalyticsClient(error);
  }
  let unavailable = false;
  return {
    setCurrentScreen(screenName) {
      if (unavailable) return;
      try {
        // GA4's screen_view, as the deprecated logScreenView sent it
        logEvent(analytics, 'screen_view', { screen_name: screenName, screen_class: screenName });
      } catch (error) {
        unavailable = true;
        unavailableAnalyticsClient(error);
      }
    },
  };
}
createAnalyticsClient satisfies CreateAnalyticsClient;
