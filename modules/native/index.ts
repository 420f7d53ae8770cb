import { requireOptionalNativeModule } from 'expo';

import { HOST_MODULE_NAME } from './moduleName';

/** The host module's requests, one per method name the app sends on "native". */
export type NativeHostModule = {
  hasLauncher(): Promise<unknown>;
  launcher(): Promise<unknown>;
  uninstall(): Promise<unknown>;
};

// Android only (Kotlin, under android/). Null in a build without it, such as
// Expo Go: the app then runs, and every request fails with a clear error.
export const NativeHost = requireOptionalNativeModule<NativeHostModule>(HOST_MODULE_NAME);
