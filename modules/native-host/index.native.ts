import { requireOptionalNativeModule } from 'expo';

import type { NativeHostModule } from '.';
import { HOST_MODULE_NAME } from './moduleName';

// Kotlin, under android/. Null in a build without it, such as Expo Go: the
// app then runs, and every request fails with a clear error.
export const NativeHost = requireOptionalNativeModule<NativeHostModule>(HOST_MODULE_NAME);
