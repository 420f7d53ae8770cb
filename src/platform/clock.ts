import { NativeHost } from '../../modules/launcher-host';
import { describeError } from '../errors';
import { log } from '../log';

const timerDelay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Resolves after `ms`, by the host's clock. Without the module, or if it
 * fails, a JavaScript timer stands in.
 *
 * Why the host's: under the notification prompt the activity is paused, and
 * React Native pauses every JavaScript timer with it, even one of 0 ms
 * (JavaTimerManager.kt: onHostPause, createTimer), until the first frame
 * after the answer; the resume itself arrives before that frame
 * (AppStateModule.kt: onHostResume). The host module's main-thread Handler
 * runs on (NativeHostModule.kt's "delay"). Fabric holds what a commit mounts
 * while the activity is paused and draws it on resume (FabricUIManager.java),
 * so a route changed under the prompt shows when the prompt is answered.
 * This is the one place that says so; the splash, the home screen and the
 * Kotlin module point here.
 */
export async function delay(ms: number): Promise<void> {
  if (typeof NativeHost?.delay !== 'function') return timerDelay(ms);
  const started = Date.now();
  try {
    await NativeHost.delay(ms);
  } catch (error) {
    log(`Host: "delay" failed: ${describeError(error)}; timing with JavaScript instead`);
    await timerDelay(Math.max(0, ms - (Date.now() - started)));
  }
}
