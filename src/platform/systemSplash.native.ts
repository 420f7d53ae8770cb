import * as SplashScreen from 'expo-splash-screen';

import { describeError } from '../errors';
import { log, logUnexpected } from '../log';
import { delay } from './clock';
import type * as Shared from './systemSplash';

/** How long Android's own splash takes to fade out once hidden, set here rather than left to the library. */
const FADE_MS = 400;
/**
 * From the hide to the start of the fade: the next frame, on Android 12 and
 * later; below, more than enough (docs/architecture.md, "Android's splash").
 */
const FIRST_FRAME_MS = 100;

const fail = (what: string) => (error: unknown) =>
  log(`Splash: could not ${what}: ${describeError(error)}`);

export function hideSystemSplash(): void {
  try {
    SplashScreen.hide();
  } catch (error) {
    fail('hide the system splash')(error);
  }
}
hideSystemSplash satisfies typeof Shared.hideSystemSplash;

export function holdSystemSplash(): void {
  // Before main() registers the root component: without it the library hides
  // at React's CONTENT_APPEARED, whatever the app shows (SplashScreenManager.kt).
  try {
    SplashScreen.preventAutoHideAsync().catch(fail('keep the system splash up'));
    SplashScreen.setOptions({ duration: FADE_MS, fade: true });
  } catch (error) {
    fail('keep the system splash up')(error);
  }
  // An error screen (a development build's, or the last one before a crash)
  // must not stay hidden under the splash.
  if (typeof ErrorUtils !== 'undefined') {
    const reportError = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error, isFatal) => {
      logUnexpected(`Unexpected error${isFatal ? ', fatal' : ''}: ${describeError(error)}`, error);
      hideSystemSplash();
      reportError(error, isFatal);
    });
  }
}
holdSystemSplash satisfies typeof Shared.holdSystemSplash;

export function systemSplash() {
  let hidden!: () => void;
  const shown = new Promise<void>((resolve) => (hidden = resolve));
  let once = false;
  return {
    hide() {
      if (once) return;
      once = true;
      hideSystemSplash();
      hidden();
    },
    // by the host's clock, like the splash's own 2 s
    gone: shown.then(() => delay(FIRST_FRAME_MS + FADE_MS)),
  };
}
systemSplash satisfies typeof Shared.systemSplash;
