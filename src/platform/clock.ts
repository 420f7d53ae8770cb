import { NativeHost } from '../../modules/native-host';
import { describeError } from '../errors';
import { log } from '../log';

const timerDelay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Resolves after `ms`, by the host's clock, which runs on under the
 * notification prompt while JavaScript's timers are paused (docs/architecture.md,
 * "Timers under the prompt"). Without the module, or if it fails, a JavaScript
 * timer stands in.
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
