/**
 * NativeHost, the host's door: the launcher requests the app sends on "native"
 * (hasLauncher, launcher, uninstall) and the host's clock (delay). Kotlin's
 * NativeHostModule on Android; window.nativeHost's embedder on the web.
 */
export type NativeHostModule = {
  hasLauncher(): Promise<unknown>;
  launcher(): Promise<unknown>;
  uninstall(): Promise<unknown>;
  /** Resolves after `ms` by the host's clock, which runs while the activity is paused. */
  delay(ms: number): Promise<void>;
};

/** Null in an Android build without the module, such as Expo Go. */
export declare const NativeHost: NativeHostModule | null;
