/** Starts loading Poppins on first call; resolves once it is usable, or has failed (logged). */
export declare function fontsReady(): Promise<void>;
