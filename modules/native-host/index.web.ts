import type { NativeHostModule } from '.';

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

/** Asks the embedder, if there is one, at the time of the request. */
async function ask(name: Exclude<keyof NativeHostModule, 'delay'>): Promise<unknown> {
  const host = embedderHost();
  if (host) return host.invokeMethod(name);
  // A browser cannot have the game launcher installed, nor start or remove it.
  if (name === 'hasLauncher') return false;
  throw new Error(`no host on window.nativeHost to answer "${name}"`);
}

export const NativeHost = {
  hasLauncher: () => ask('hasLauncher'),
  launcher: () => ask('launcher'),
  uninstall: () => ask('uninstall'),
  // A page's timers keep running under the browser's permission prompt.
  delay: (ms) => new Promise<void>((done) => setTimeout(done, ms)),
} satisfies NativeHostModule;
