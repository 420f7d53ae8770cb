import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';

import type { AnalyticsClient, CreateAnalyticsClient } from './analytics';
import { makeAnalyticsClient, unavailableAnalyticsClient } from './analyticsClient';

export function createAnalyticsClient(): AnalyticsClient {
  try {
    const analytics = getAnalytics();
    return makeAnalyticsClient((screenName) =>
      logScreenView(analytics, { screen_name: screenName, screen_class: screenName }),
    );
  } catch (error) {
    return unavailableAnalyticsClient(error);
  }
}
createAnalyticsClient satisfies CreateAnalyticsClient;
