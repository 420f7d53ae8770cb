import { useMemo } from 'react';

import { describeError, fireAndForget } from '../errors';
import { useLiveValues } from '../liveValues/LiveValuesContext';
import { log } from '../log';
import { urlOpener } from '../platform/urlOpener';
import { settings } from '../settings';
import { type Links, linkTable } from './table';

/** The run's links. */
export function useLinks(): Links {
  const live = useLiveValues();
  return useMemo(() => linkTable(settings, live), [live]);
}

/** Asks the opener, waiting for nobody; a failure is logged, naming the URL and the way. */
function openAndLogFailure(way: string, url: string, request: () => Promise<unknown>): void {
  const fail = (error: unknown) =>
    log(`Links: could not open ${url} (${way}): ${describeError(error)}`);
  // Nobody waits for a link, and a failure changes nothing on screen.
  fireAndForget(request, fail);
}

/** Opens `url` in an app outside this one. Returns at once. */
export function openExternally(url: string): void {
  openAndLogFailure('outside', url, () => urlOpener.openOutside(url));
}

/** Opens `url` the platform's default way (an in-app browser tab on Android). Returns at once. */
export function openWithDefaultMode(url: string): void {
  openAndLogFailure('default', url, () => urlOpener.openDefault(url));
}
