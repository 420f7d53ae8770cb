import type { HostMethod, NativeChannel } from './nativeChannel.types';

/** What an embedder of the web preview may put on `window.nativeHost`. */
type EmbedderHost = { invokeMethod(name: string): unknown };

function embedderHost(): EmbedderHost | undefined {
  const host = (window as { nativeHost?: unknown }).nativeHost;
  return typeof host === 'object' &&
    host !== null &&
    typeof (host as EmbedderHost).invokeMethod === 'function'
    ? (host as EmbedderHost)
    : undefined;
}

export const nativeChannel: NativeChannel = {
  async invokeMethod(name: HostMethod) {
    const host = embedderHost();
    if (host) return host.invokeMethod(name);
    // A browser cannot have the game launcher installed, nor start or remove it.
    if (name === 'hasLauncher') return false;
    throw new Error(`no host on window.nativeHost to answer "${name}"`);
  },
};
