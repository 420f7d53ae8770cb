/** While `open`, Back closes the notice (`close`); closed another way, its entry goes. */
export declare function useBackCloses(open: boolean, close: () => void): void;

/**
 * Numbers the history entries the app writes, so that Back after a reload
 * leaves the app from the home screen rather than landing on the entries of
 * the load before it, and hears the browser's Back first, for the notices.
 * Called once by main(), before the navigator writes its first entry.
 */
export declare function watchBrowserHistory(): void;
