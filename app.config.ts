/**
 * The app's config: the Expo config of this app, from the build-time
 * settings that config/buildSettings.js reads from the environment and
 * checks (config/settings.json lists them). Expo compiles this file alone
 * (@expo/require-utils transpiles it, and Node loads what it imports as it
 * is), so what it imports is plain JavaScript and JSON.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  ADVERTISING_PERMISSIONS,
  appSettings,
  googleServicesConfigPath,
  isReadableFile,
  LAUNCHER_BADGE_PERMISSIONS,
  readBuildSettings,
  SETTING_VARIABLES,
  versionCode,
  versionCodeFromEas,
} from './config/buildSettings';
import colours from './config/colours.json';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  const fromEas = versionCodeFromEas(process.env);
  return {
    ...config,
    name: 'Quelmora Launcher',
    slug: 'quelmora',
    version: settings.version,
    platforms: ['android', 'web'],
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: colours.black,
    android: {
      package: settings.androidPackage,
      ...(fromEas ? {} : { versionCode: versionCode(settings.version) }),
      // Left out when prebuild could not copy it, so that Expo's copy, which
      // runs before any plugin's, leaves the message to withGoogleServicesCheck.
      ...(isReadableFile(settings.googleServicesFile)
        ? { googleServicesFile: googleServicesConfigPath(settings.googleServicesFile) }
        : {}),
      predictiveBackGestureEnabled: false,
      // Nothing of the app's is worth a backup: Remote Config's cache is the console's, fetched again.
      allowBackup: false,
      blockedPermissions: [
        // The template's, which this app never uses.
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // The push SDK's for launcher badges of old phone makers' launchers
        // (ShortcutBadger); Android 8 and later draw notification dots itself.
        ...LAUNCHER_BADGE_PERMISSIONS,
        // Firebase Analytics' for the advertising id, which the app never collects.
        ...ADVERTISING_PERMISSIONS,
      ],
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive-icon.png',
        monochromeImage: './assets/app/adaptive-icon-monochrome.png',
        backgroundColor: colours.deepGreen,
      },
    },
    icon: './assets/app/icon.png',
    web: {
      output: 'single',
      name: 'Quelmora Launcher',
      lang: 'pt-BR',
      backgroundColor: colours.black,
      // the page's theme-color meta, which Expo writes
      themeColor: colours.black,
    },
    plugins: [
      // OneSignal asks to come first. Its plugin, through a loader that SDK 58 needs.
      [
        './plugins/withOneSignal',
        {
          mode: 'production',
          // Android draws a notification's small icon as a white mask.
          smallIcons: ['./assets/app/notification-icon.png'],
          smallIconAccentColor: colours.green,
          // The app never asks where the player is.
          disableLocation: true,
        },
      ],
      '@react-native-firebase/app',
      // Here rather than when the config is read: only the Android project needs the file.
      [
        './plugins/withGoogleServicesCheck',
        { file: settings.googleServicesFile, androidPackage: settings.androidPackage },
      ],
      ['./plugins/withNativeHost', { launcherPackage: settings.launcherPackage }],
      [
        './plugins/withSettingsSource',
        { variables: SETTING_VARIABLES.map(({ variable }) => variable) },
      ],
      // Android finds "Poppins" and its bold face in assets/fonts by these names.
      ['expo-font', { fonts: ['./assets/fonts/Poppins.ttf', './assets/fonts/Poppins_bold.ttf'] }],
      'expo-web-browser',
      // Development builds only; their URL scheme goes into the debug manifest alone.
      ['expo-dev-client', { addGeneratedScheme: false }],
      './plugins/withDevClientScheme',
      // Dark like the splash screen it hands over to, so nothing flashes white.
      [
        'expo-splash-screen',
        { backgroundColor: colours.black, image: './assets/app/splash-icon.png', imageWidth: 160 },
      ],
      // Nothing of the app's goes to a backup or to a new phone (allowBackup above covers Android 11 and older).
      './plugins/withNoDataExtraction',
      // Every address the app talks to is https.
      ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    ],
    // app.json's extra (where `eas init` writes extra.eas.projectId) under the
    // app's own keys: `eas init` copies the whole evaluated extra there, and
    // the settings it copied must still come from the environment.
    extra: {
      ...config.extra,
      settings: appSettings(settings),
    },
  };
};
