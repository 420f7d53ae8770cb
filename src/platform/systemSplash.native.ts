import * as SplashScreen from 'expo-splash-screen';

import { describeError } from '../errors';

/**
 * How long Android's own splash takes to leave once the app's first view is
 * up. expo-splash-screen holds the activity's first draw until React Native
 * mounts its first view (SplashScreenManager.kt: an OnPreDrawListener that
 * returns false until CONTENT_APPEARED, which ReactRootView.onViewAdded logs),
 * then fades the splash out over this long. Set here rather than left to the
 * library's default, so that the wait below is the fade's own length.
 */
export const SYSTEM_SPLASH_EXIT_MS = 400;

try {
  SplashScreen.setOptions({ duration: SYSTEM_SPLASH_EXIT_MS, fade: true });
} catch (error) {
  console.log(`Splash: could not set the system splash's fade: ${describeError(error)}`);
}
