import { describeError, fireAndForget } from '../errors';
import { log } from '../log';
import type { AnalyticsClient, CreateAnalyticsClient } from './analytics';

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

function send(screenName: string): void {
  const w = window as GtagWindow;
  const params = { screen_name: screenName };
  if (typeof w.gtag === 'function') w.gtag('event', 'screen_view', params);
  else queue('event', 'screen_view', params);
}

/** A gtag that fails is logged and dropped: reports must never break navigation. */
export function createAnalyticsClient(): AnalyticsClient {
  return {
    setCurrentScreen(screenName) {
      const fail = (error: unknown) =>
        log(`Analytics: screen view "${screenName}" not reported: ${describeError(error)}`);
      fireAndForget(() => send(screenName), fail);
    },
  };
}
createAnalyticsClient satisfies CreateAnalyticsClient;
