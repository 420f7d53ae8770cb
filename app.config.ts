/**
 * The app's config, and every build-time setting: what a community changes
 * when it ships its own build. Settings come from the environment with
 * defaults and are validated here, so a malformed value stops the build with
 * a message that names the variable. Expo loads this file on its own (it
 * cannot import other TypeScript files), so the validation lives here too.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import colours from './config/colours.json';
import settingForms from './config/settingForms.json';

export type BuildSettings = {
  /** Push service application id (UUID, lower-case). */
  pushAppId: string;
  /** Host of the community website. */
  websiteHost: string;
  /** Identifier of the community's WhatsApp channel. */
  whatsappChannelId: string;
  /** Invite code of the community's Discord server. */
  discordInviteCode: string;
  /** Host of the WhatsApp channel links. */
  whatsappHost: string;
  /** Host of the YouTube channel. */
  youtubeHost: string;
  /** Host of the Instagram profile. */
  instagramHost: string;
  /** Host of Discord's invitation links. */
  discordHost: string;
  /** Android application id of this app. */
  androidPackage: string;
  /** Android package of the game launcher this app starts and uninstalls. */
  launcherPackage: string;
  /** Path of the Firebase google-services.json: absolute, or relative to the project. */
  googleServicesFile: string;
  /** The release's version, x.y.z. */
  version: string;
};

/** The subset of settings the running app reads (the Firebase path and the version are the build's). */
export type AppSettings = Omit<BuildSettings, 'googleServicesFile' | 'version'>;

type Rule = {
  key: keyof BuildSettings;
  variable: string;
  fallback: string;
  form: string;
  valid: (value: string) => boolean;
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const PACKAGE_SEGMENT = /^[a-zA-Z][a-zA-Z0-9_]*$/;
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else ' +
    'enum extends false final finally float for goto if implements import instanceof int interface ' +
    'long native new null package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient true try void volatile while _'
  ).split(' '),
);

export function isHostName(value: string): boolean {
  const labels = value.split('.');
  return (
    value.length <= 253 &&
    labels.length >= 2 &&
    labels.every((label) => HOST_LABEL.test(label)) &&
    // a top-level label of digits only would make this an IP address
    !/^[0-9]+$/.test(labels.at(-1) ?? '')
  );
}

export function isJavaPackage(value: string): boolean {
  const segments = value.split('.');
  return (
    segments.length >= 2 &&
    segments.every((segment) => PACKAGE_SEGMENT.test(segment) && !JAVA_KEYWORDS.has(segment))
  );
}

/** A file path as a shell or an EAS file variable gives it: absolute, or relative to the project. */
export function isFilePath(value: string): boolean {
  return value.trim() === value && !/[\u0000-\u001f]/.test(value);
}

const VERSION_PART = '(0|[1-9][0-9]{0,2})';
const VERSION = new RegExp(`^${VERSION_PART}\\.${VERSION_PART}\\.${VERSION_PART}$`);

/** x.y.z, each part 0 to 999 without leading zeros, and not 0.0.0 (Android wants a versionCode of 1 or more). */
export function isVersion(value: string): boolean {
  return VERSION.test(value) && value !== '0.0.0';
}

/** x.y.z as a versionCode that grows with every release: x·1000000 + y·1000 + z. */
export function versionCode(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
  return major * 1_000_000 + minor * 1_000 + patch;
}

/** What OneSignal's notifications module declares for ShortcutBadger (its AndroidManifest.xml). */
export const LAUNCHER_BADGE_PERMISSIONS = [
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

/**
 * What Firebase Analytics' Play services measurement library declares for the
 * advertising id and Android's ad services (Privacy Sandbox attribution). The
 * app sends no advertising id (firebase.json), and the Play Console asks every
 * app that declares AD_ID for an advertising-id declaration.
 */
export const ADVERTISING_PERMISSIONS = [
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
];

export const PLACEHOLDER_GOOGLE_SERVICES = 'config/google-services.placeholder.json';

const hostRule = (key: keyof BuildSettings, variable: string, fallback: string): Rule => ({
  key,
  variable,
  fallback,
  form: `a plain lower-case host name such as ${fallback} (no scheme, port, path or credentials)`,
  valid: isHostName,
});

/** A setting the console may change live too: its form is in config/settingForms.json, which the app reads. */
const sharedFormRule = (
  key: 'whatsappChannelId' | 'discordInviteCode',
  variable: string,
  fallback: string,
): Rule => {
  const pattern = new RegExp(settingForms[key].pattern);
  return { key, variable, fallback, form: settingForms[key].form, valid: (v) => pattern.test(v) };
};

const RULES: readonly Rule[] = [
  {
    key: 'pushAppId',
    variable: 'QUELMORA_PUSH_APP_ID',
    fallback: '00000000-0000-4000-8000-000000000000',
    form: 'a UUID of 36 characters, lower-case hex digits grouped 8-4-4-4-12',
    valid: (v) => UUID.test(v),
  },
  hostRule('websiteHost', 'QUELMORA_WEBSITE_HOST', 'quelmora.com.br'),
  sharedFormRule('whatsappChannelId', 'QUELMORA_WHATSAPP_CHANNEL_ID', '0029VaQuelmoraGamesCanal'),
  sharedFormRule('discordInviteCode', 'QUELMORA_DISCORD_INVITE', 'quelmora'),
  hostRule('whatsappHost', 'QUELMORA_WHATSAPP_HOST', 'whatsapp.com'),
  hostRule('youtubeHost', 'QUELMORA_YOUTUBE_HOST', 'www.youtube.com'),
  hostRule('instagramHost', 'QUELMORA_INSTAGRAM_HOST', 'www.instagram.com'),
  hostRule('discordHost', 'QUELMORA_DISCORD_HOST', 'discord.gg'),
  {
    key: 'androidPackage',
    variable: 'QUELMORA_ANDROID_PACKAGE',
    fallback: 'com.quelmora.app',
    form: 'a Java package name of two or more segments, such as com.quelmora.app',
    valid: isJavaPackage,
  },
  {
    key: 'launcherPackage',
    variable: 'QUELMORA_LAUNCHER_PACKAGE',
    fallback: 'com.quelmora.launcher',
    form: 'a Java package name of two or more segments, such as com.quelmora.launcher',
    valid: isJavaPackage,
  },
  {
    key: 'googleServicesFile',
    variable: 'QUELMORA_GOOGLE_SERVICES_FILE',
    fallback: PLACEHOLDER_GOOGLE_SERVICES,
    form: 'the path of a file, absolute or relative to the project, such as config/google-services.json',
    valid: isFilePath,
  },
  {
    key: 'version',
    variable: 'QUELMORA_VERSION',
    fallback: '1.0.0',
    form: 'x.y.z, three numbers from 0 to 999 without leading zeros, such as 1.4.2 (not 0.0.0)',
    valid: isVersion,
  },
];

export class BuildSettingsError extends Error {
  constructor(problems: string[]) {
    super(`Invalid build settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    // Expo CLI prints an error of this name once, without a stack trace.
    this.name = 'ConfigError';
  }
}

/** Every variable this app reads, with its default, for documentation and tooling. */
export const SETTING_VARIABLES = RULES.map(({ key, variable, fallback }) => ({
  key,
  variable,
  fallback,
}));

/**
 * Reads every setting from `env`; an unset or empty variable takes its default.
 * Throws one error that lists every malformed variable. The Firebase file
 * itself is read only when the Android project is generated
 * (plugins/withGoogleServicesCheck.js): nothing else needs it.
 */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const problems: string[] = [];
  const settings = {} as BuildSettings;
  for (const rule of RULES) {
    const raw = env[rule.variable];
    const value = raw === undefined || raw === '' ? rule.fallback : raw;
    if (!rule.valid(value)) {
      problems.push(`${rule.variable} is ${JSON.stringify(value)}; expected ${rule.form}.`);
    }
    settings[rule.key] = value;
  }
  if (problems.length > 0) throw new BuildSettingsError(problems);
  return settings;
}

export function appSettings({
  googleServicesFile: _file,
  version: _version,
  ...rest
}: BuildSettings): AppSettings {
  return rest;
}

/**
 * The Firebase file as prebuild resolves it (against the project): a path
 * outside the project, such as an EAS file variable's, stays absolute.
 */
export function googleServicesConfigPath(file: string): string {
  return isAbsolute(file) ? file : `./${file}`;
}

/** Whether prebuild could copy `file`; nothing is read, and nothing fails here. */
function isReadableFile(file: string): boolean {
  const path = resolve(__dirname, file);
  try {
    accessSync(path, constants.R_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Whether EAS numbers the builds: eas.json's profiles set
 * QUELMORA_VERSION_CODE_SOURCE=eas, and with its remote version source EAS
 * gives each build its own versionCode (and warns about one in the config).
 */
export function versionCodeFromEas(env: Record<string, string | undefined>): boolean {
  const source = env.QUELMORA_VERSION_CODE_SOURCE;
  if (source === undefined || source === '') return false;
  if (source === 'eas') return true;
  throw new BuildSettingsError([
    `QUELMORA_VERSION_CODE_SOURCE is ${JSON.stringify(source)}; expected "eas" (as eas.json sets it) or nothing.`,
  ]);
}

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
      ['./plugins/withLauncherHost', { launcherPackage: settings.launcherPackage }],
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
