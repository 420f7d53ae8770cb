import type * as Shared from './systemSplash';

// The browser has no system splash: nothing to hold or hide, and gone from the start.
export function holdSystemSplash(): void {}
holdSystemSplash satisfies typeof Shared.holdSystemSplash;

export function systemSplash(): Shared.SystemSplash {
  return { hide() {}, gone: Promise.resolve() };
}
systemSplash satisfies typeof Shared.systemSplash;

export function hideSystemSplash(): void {}
hideSystemSplash satisfies typeof Shared.hideSystemSplash;
