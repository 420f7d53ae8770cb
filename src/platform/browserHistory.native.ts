import type * as Shared from './browserHistory';

// Android's back closes a notice by itself (the Modal's onRequestClose).
export function useBackCloses(_open: boolean, _close: () => void): void {}
useBackCloses satisfies typeof Shared.useBackCloses;

// Android has no history of entries to number or to hear.
export function watchBrowserHistory(): void {}
watchBrowserHistory satisfies typeof Shared.watchBrowserHistory;
