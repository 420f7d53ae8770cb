import { NativeHost } from '../../modules/launcher-host';
import { describeError } from '../errors';

const timerDelay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Resolves after `ms`, by the host's clock: React Native pauses JavaScript
 * timers while the activity is paused (JavaTimerManager.onHostPause), as it is
 * under the notification prompt, while the host module's main-thread Handler
 * runs on. Without the module, or if it fails, a JavaScript timer stands in.
 */
export async function delay(ms: number): Promise<void> {
  if (typeof NativeHost?.delay !== 'function') return timerDelay(ms);
  const started = Date.now();
  try {
    await NativeHost.delay(ms);
  } catch (error) {
    console.log(`Host: "delay" failed: ${describeError(error)}; timing with JavaScript instead`);
    await timerDelay(Math.max(0, ms - (Date.now() - started)));
  }
}
