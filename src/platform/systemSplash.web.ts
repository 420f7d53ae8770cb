import type * as Shared from './systemSplash';

// The browser has no system splash: nothing to hide, and gone from the start.
export const systemSplash = (() => ({
  hide() {},
  gone: Promise.resolve(),
})) satisfies typeof Shared.systemSplash;

export const hideSystemSplash = (() => {}) satisfies typeof Shared.hideSystemSplash;
