import type { AnalyticsClient, CreateAnalyticsClient } from './analytics';
import { makeAnalyticsClient } from './analyticsClient';

type GtagWindow = Window & {
  gtag?: (...args: unknown[]) => void;
  dataLayer?: unknown[];
};

// The standard GA4 snippet queues `arguments` objects, which gtag.js replays once it loads.
function queue(...args: unknown[]): void {
  const w = window as GtagWindow;
  w.dataLayer = w.dataLayer ?? [];
  (function (..._args: unknown[]) {
    w.dataLayer!.push(arguments);
  })(...args);
}

export function createAnalyticsClient(): AnalyticsClient {
  return makeAnalyticsClient((screenName) => {
    const w = window as GtagWindow;
    const params = { screen_name: screenName };
    if (typeof w.gtag === 'function') w.gtag('event', 'screen_view', params);
    else queue('event', 'screen_view', params);
  });
}
createAnalyticsClient satisfies CreateAnalyticsClient;
