import { describeError, fireAndForget } from '../errors';
import { log } from '../log';
import type { AnalyticsClient } from './analytics';

/**
 * Wraps a back end's report call so that a failing analytics service is logged
 * and dropped: reports are fire-and-forget and must never break navigation.
 */
export function makeAnalyticsClient(send: (screenName: string) => unknown): AnalyticsClient {
  return {
    setCurrentScreen(screenName) {
      const fail = (error: unknown) =>
        log(`Analytics: screen view "${screenName}" not reported: ${describeError(error)}`);
      fireAndForget(() => send(screenName), fail);
    },
  };
}

/** For when the back end could not be created: says so once, then drops reports. */
export function unavailableAnalyticsClient(error: unknown): AnalyticsClient {
  log(`Analytics: unavailable, screen views will not be reported: ${describeError(error)}`);
  return { setCurrentScreen() {} };
}
