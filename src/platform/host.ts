import { NativeHost } from '../../modules/native-host';
import { describeError, describeValue } from '../errors';
import { log } from '../log';

/** The requests on the channel "native", by the names the host knows them by. */
type HostMethod = 'hasLauncher' | 'launcher' | 'uninstall';

/** Sends one request and waits; a failure is logged here, once, and the caller learns only that. */
async function send(name: HostMethod): Promise<{ ok: true; answer: unknown } | { ok: false }> {
  try {
    if (typeof NativeHost?.[name] !== 'function') {
      throw new Error(`the "native" host module is not in this build, so "${name}" has no answer`);
    }
    return { ok: true, answer: await NativeHost[name]() };
  } catch (error) {
    log(`Host: "${name}" failed: ${describeError(error)}`);
    return { ok: false };
  }
}

/**
 * The app's one door to its host (the Kotlin module on Android, an embedder's
 * window.nativeHost in the browser): its requests about the game launcher, as
 * typed functions. None throws; each logs its own failure.
 */
export const host = {
  /** Whether the launcher is installed; undefined when the host failed, or answered other than a boolean. */
  async hasLauncher(): Promise<boolean | undefined> {
    const sent = await send('hasLauncher');
    if (!sent.ok) return undefined;
    if (typeof sent.answer !== 'boolean') {
      log(
        `Host: "hasLauncher" answered ${describeValue(sent.answer)}, not a boolean; launcher state unchanged`,
      );
      return undefined;
    }
    return sent.answer;
  },
  /** Starts the launcher (its app-info screen if it is disabled); resolves whether the host answered. */
  launchLauncher: async (): Promise<boolean> => (await send('launcher')).ok,
  /** Opens the system's dialog to uninstall the launcher; resolves whether the host answered. */
  uninstallLauncher: async (): Promise<boolean> => (await send('uninstall')).ok,
};
