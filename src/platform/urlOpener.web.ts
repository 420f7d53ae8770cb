import { describeError } from '../errors';
import type { UrlOpener } from './urlOpener';

// A new browsing context that cannot reach back into this page, for both ways.
function openNewContext(url: string): Promise<void> {
  try {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(describeError(error)));
  }
}

export const urlOpener = {
  openOutside: openNewContext,
  openDefault: openNewContext,
} satisfies UrlOpener;
