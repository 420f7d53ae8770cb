import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';

import type { CreateAnalyticsClient } from './analytics';
import { makeAnalyticsClient, unavailableAnalyticsClient } from './analyticsClient';

export const createAnalyticsClient = (() => {
  try {
    const analytics = getAnalytics();
    return makeAnalyticsClient((screenName) =>
      logScreenView(analytics, { screen_name: screenName, screen_class: screenName }),
    );
  } catch (error) {
    return unavailableAnalyticsClient(error);
  }
}) satisfies CreateAnalyticsClient;
