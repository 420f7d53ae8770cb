import { requireOptionalNativeModule } from 'expo';

import { HOST_MODULE_NAME } from './moduleName';

/** The host module: the requests the app sends on "native", and the host's clock. */
export type NativeHostModule = {
  hasLauncher(): Promise<unknown>;
  launcher(): Promise<unknown>;
  uninstall(): Promise<unknown>;
  /** Resolves after `ms` by the main thread's clock, which runs while the activity is paused. */
  delay(ms: number): Promise<void>;
};

// Android only (Kotlin, under android/). Null in a build without it, such as
// Expo Go: the app then runs, and every request fails with a clear error.
export const NativeHost = requireOptionalNativeModule<NativeHostModule>(HOST_MODULE_NAME);
