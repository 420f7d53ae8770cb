import type * as Shared from './systemSplash';

// The browser has no system splash: nothing to hide, and gone from the start.
export function systemSplash(): Shared.SystemSplash {
  return { hide() {}, gone: Promise.resolve() };
}
systemSplash satisfies typeof Shared.systemSplash;

export function hideSystemSplash(): void {}
hideSystemSplash satisfies typeof Shared.hideSystemSplash;
