/** Where there is no system splash (the browser): nothing to wait for. */
export const SYSTEM_SPLASH_EXIT_MS = 0;
