import { NativeHost } from '../../modules/native';
import type { NativeChannel } from './nativeChannel.types';

export const nativeChannel: NativeChannel = {
  async invokeMethod(name) {
    if (typeof NativeHost?.[name] !== 'function') {
      throw new Error(`the "native" host module is not in this build, so "${name}" has no answer`);
    }
    return NativeHost[name]();
  },
};
