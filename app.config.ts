/**
 * The app's config, and every build-time setting: what a community changes
 * when it ships its own build. Settings come from the environment with
 * defaults and are validated here, so a malformed value stops the build with
 * a message that names the variable. Expo loads this file on its own (it
 * cannot import other TypeScript files), so the validation lives here too.
 */
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

export type BuildSettings = {
  /** Push service application id (UUID, lower-case). */
  pushAppId: string;
  /** Host of the community website. */
  websiteHost: string;
  /** Identifier of the community's WhatsApp channel. */
  whatsappChannelId: string;
  /** Invite code of the community's Discord server. */
  discordInviteCode: string;
  /** Android application id of this app. */
  androidPackage: string;
  /** Android package of the game launcher this app starts and uninstalls. */
  launcherPackage: string;
  /** Path of the Firebase google-services.json: absolute, or relative to the project. */
  googleServicesFile: string;
};

/** The subset of settings the running app may read (the Firebase path is build-only). */
export type AppSettings = Omit<BuildSettings, 'googleServicesFile'>;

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

export const PLACEHOLDER_GOOGLE_SERVICES = 'config/google-services.placeholder.json';

const RULES: readonly Rule[] = [
  {
    key: 'pushAppId',
    variable: 'QUELMORA_PUSH_APP_ID',
    fallback: '00000000-0000-4000-8000-000000000000',
    form: 'a UUID of 36 characters, lower-case hex digits grouped 8-4-4-4-12',
    valid: (v) => UUID.test(v),
  },
  {
    key: 'websiteHost',
    variable: 'QUELMORA_WEBSITE_HOST',
    fallback: 'quelmora.com.br',
    form: 'a plain lower-case host name such as quelmora.com.br (no scheme, port, path or credentials)',
    valid: isHostName,
  },
  {
    key: 'whatsappChannelId',
    variable: 'QUELMORA_WHATSAPP_CHANNEL_ID',
    fallback: '0029VaQuelmoraGamesCanal',
    form: 'the channel id from its link, 10 to 64 letters and digits',
    valid: (v) => /^[A-Za-z0-9]{10,64}$/.test(v),
  },
  {
    key: 'discordInviteCode',
    variable: 'QUELMORA_DISCORD_INVITE',
    fallback: 'quelmora',
    form: 'the invite code from its link, 2 to 32 letters, digits or "-"',
    valid: (v) => /^[A-Za-z0-9-]{2,32}$/.test(v),
  },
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
];

export class BuildSettingsError extends Error {
  constructor(problems: string[]) {
    super(`Invalid build settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'BuildSettingsError';
  }
}

/** Every variable this app reads, with its default, for documentation and tooling. */
export const SETTING_VARIABLES = RULES.map(({ key, variable, fallback }) => ({
  key,
  variable,
  fallback,
}));

/** The Android package names a google-services.json has clients for. */
export function googleServicesPackages(json: string): string[] {
  const parsed: unknown = JSON.parse(json);
  const clients = (parsed as { client?: unknown }).client;
  if (!Array.isArray(clients)) return [];
  return clients
    .map(
      (c) =>
        (c as { client_info?: { android_client_info?: { package_name?: unknown } } })?.client_info,
    )
    .map((info) => info?.android_client_info?.package_name)
    .filter((name): name is string => typeof name === 'string');
}

/**
 * Reads every setting from `env`; an unset or empty variable takes its default.
 * `readFile` returns a file's text (a relative path is the project's), or
 * undefined when there is none, and throws when it cannot be read.
 * Throws one error that lists every malformed variable.
 */
export function readBuildSettings(
  env: Record<string, string | undefined>,
  readFile: (path: string) => string | undefined,
): BuildSettings {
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
  if (problems.length === 0) {
    const problem = checkGoogleServices(settings, readFile);
    if (problem) problems.push(problem);
  }
  if (problems.length > 0) throw new BuildSettingsError(problems);
  return settings;
}

// Caught here rather than by Gradle, whose message does not name the setting.
function checkGoogleServices(
  settings: BuildSettings,
  readFile: (path: string) => string | undefined,
): string | undefined {
  const file = settings.googleServicesFile;
  let json: string | undefined;
  try {
    json = readFile(file);
  } catch (error) {
    const reason = (error as { code?: string }).code ?? String(error);
    return `QUELMORA_GOOGLE_SERVICES_FILE names ${file}, which cannot be read (${reason}); expected the Firebase google-services.json of your Android app.`;
  }
  if (json === undefined) {
    return `QUELMORA_GOOGLE_SERVICES_FILE names ${file}, which does not exist; expected the Firebase google-services.json of your Android app.`;
  }
  let packages: string[];
  try {
    packages = googleServicesPackages(json);
  } catch {
    return `QUELMORA_GOOGLE_SERVICES_FILE names ${file}, which is not valid JSON; expected the Firebase google-services.json of your Android app.`;
  }
  if (!packages.includes(settings.androidPackage)) {
    return (
      `QUELMORA_GOOGLE_SERVICES_FILE names ${file}, which has no Android client for ${settings.androidPackage} ` +
      `(QUELMORA_ANDROID_PACKAGE); it has ${packages.length ? packages.join(', ') : 'none'}.`
    );
  }
  return undefined;
}

export function appSettings({ googleServicesFile: _unused, ...rest }: BuildSettings): AppSettings {
  return rest;
}

function readProjectFile(path: string): string | undefined {
  const file = resolve(__dirname, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/**
 * The Firebase file as prebuild resolves it (against the project): a path
 * outside the project, such as an EAS file variable's, stays absolute.
 */
export function googleServicesConfigPath(file: string): string {
  return isAbsolute(file) ? file : `./${file}`;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env, readProjectFile);
  return {
    ...config,
    name: 'Quelmora Launcher',
    slug: 'quelmora',
    version: '1.0.0',
    platforms: ['android', 'web'],
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#000000',
    android: {
      package: settings.androidPackage,
      googleServicesFile: googleServicesConfigPath(settings.googleServicesFile),
      predictiveBackGestureEnabled: false,
      // The app keeps no data, so there is nothing to back up.
      allowBackup: false,
      blockedPermissions: [
        // The template's, which this app never uses.
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // The push SDK's for launcher badges of old phone makers' launchers
        // (ShortcutBadger); Android 8 and later draw notification dots itself.
        ...LAUNCHER_BADGE_PERMISSIONS,
      ],
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive-icon.png',
        monochromeImage: './assets/app/adaptive-icon-monochrome.png',
        backgroundColor: '#0E2414',
      },
    },
    icon: './assets/app/icon.png',
    web: {
      output: 'single',
      name: 'Quelmora Launcher',
      lang: 'pt-BR',
      favicon: './assets/app/favicon.png',
      backgroundColor: '#000000',
    },
    plugins: [
      // OneSignal asks to come first.
      [
        'onesignal-expo-plugin',
        {
          mode: 'production',
          // Android draws a notification's small icon as a white mask.
          smallIcons: ['./assets/app/notification-icon.png'],
          smallIconAccentColor: '#4CAF50',
          // The app never asks where the player is.
          disableLocation: true,
        },
      ],
      '@react-native-firebase/app',
      ['./plugins/withLauncherHost', { launcherPackage: settings.launcherPackage }],
      [
        './plugins/withSettingsSource',
        { variables: SETTING_VARIABLES.map(({ variable }) => variable) },
      ],
      // Android finds "Poppins" and its bold face in assets/fonts by these names.
      ['expo-font', { fonts: ['./assets/fonts/Poppins.ttf', './assets/fonts/Poppins_bold.ttf'] }],
      'expo-web-browser',
      // Dark like the splash screen it hands over to, so nothing flashes white.
      [
        'expo-splash-screen',
        { backgroundColor: '#000000', image: './assets/app/splash-icon.png', imageWidth: 160 },
      ],
      // Every address the app talks to is https.
      ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    ],
    extra: { settings: appSettings(settings) },
  };
};
