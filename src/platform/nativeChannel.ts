// Platforms without a host of ours: every request fails, and callers log it.
import type { NativeChannel } from './nativeChannel.types';

export type { HostMethod, NativeChannel } from './nativeChannel.types';

export const nativeChannel: NativeChannel = {
  invokeMethod: (name) => Promise.reject(new Error(`no host on this platform to answer "${name}"`)),
};
