/** The system splash of this run: hidden once, and gone once its fade has ended. */
export type SystemSplash = { hide(): void; gone: Promise<void> };

/**
 * Keeps the system splash up until the app hides it, with a fade of its own,
 * and hides it under an error screen. Called by main() before the app registers.
 */
export declare function holdSystemSplash(): void;

/** The system splash, to hide once the app's own splash can be drawn. */
export declare function systemSplash(): SystemSplash;

/** Hides the system splash at once, wherever it stands (an error screen must show). */
export declare function hideSystemSplash(): void;
