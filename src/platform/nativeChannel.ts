import { NativeHost } from '../../modules/launcher-host';

/** The requests the app sends to its host on the channel "native". */
export type HostMethod = 'hasLauncher' | 'launcher' | 'uninstall';

export const nativeChannel = {
  /** Sends one request; resolves with the host's answer, whatever its type. */
  async invokeMethod(name: HostMethod): Promise<unknown> {
    if (typeof NativeHost?.[name] !== 'function') {
      throw new Error(`the "native" host module is not in this build, so "${name}" has no answer`);
    }
    return NativeHost[name]();
  },
};
