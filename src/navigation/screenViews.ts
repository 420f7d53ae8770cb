import type { AnalyticsClient } from '../platform/analytics';

/**
 * Reports the focused page route to analytics each time it changes. Notices
 * are not routes, so they never get here.
 */
export function createScreenViewReporter(analytics: AnalyticsClient) {
  let lastKey: string | undefined;
  return (route: { key: string; name: string } | undefined) => {
    if (!route || route.key === lastKey) return;
    lastKey = route.key;
    analytics.setCurrentScreen(route.name);
  };
}
