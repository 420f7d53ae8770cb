import Constants from 'expo-constants';

/**
 * The build settings as the build embedded them, unchecked: the app config's
 * extra.settings (app.config.ts), which expo-constants reads on both
 * platforms (on Android from the APK, in the browser from the bundle).
 */
export function embeddedSettings(): unknown {
  return Constants.expoConfig?.extra?.settings;
}
