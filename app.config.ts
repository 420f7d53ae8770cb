/**
 * The app's config. The build-time settings, what a community changes when
 * it ships its own build, are listed in config/settings.json: each comes from
 * the environment with its default and is checked here, so that a malformed
 * value stops the build with a message that names the variable. Expo
 * compiles this file alone (@expo/require-utils transpiles the config file,
 * and Node loads what it imports as it is), so what it imports is JSON.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import blocked from './config/blockedPermissions.json';
import colours from './config/colours.json';
import settingsList from './config/settings.json';

type SettingKey = keyof typeof settingsList.settings;

/** Every build-time setting, by its key in config/settings.json. */
export type BuildSettings = Record<SettingKey, string>;

/** The settings only the build uses: the Firebase file, read at prebuild, and the version. */
export const BUILD_ONLY = ['googleServicesFile', 'version'] as const;

/** The settings the running app reads. */
export type AppSettings = Omit<BuildSettings, (typeof BUILD_ONLY)[number]>;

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

/** What OneSignal's notifications module declares for ShortcutBadger (config/blockedPermissions.json). */
export const LAUNCHER_BADGE_PERMISSIONS: readonly string[] = blocked.launcherBadge.permissions;

/** What Firebase Analytics declares for the advertising id and ad services (config/blockedPermissions.json). */
export const ADVERTISING_PERMISSIONS: readonly string[] = blocked.advertising.permissions;

export const PLACEHOLDER_GOOGLE_SERVICES = 'config/google-services.placeholder.json';

/** The checks config/settings.json names, each with the form an error gives for it. */
const CHECKS = {
  host: {
    valid: isHostName,
    form: (fallback: string) =>
      `a plain lower-case host name such as ${fallback} (no scheme, port, path or credentials)`,
  },
  javaPackage: {
    valid: isJavaPackage,
    form: (fallback: string) => `a Java package name of two or more segments, such as ${fallback}`,
  },
  filePath: { valid: isFilePath },
  version: { valid: isVersion },
} satisfies Record<
  string,
  { valid: (value: string) => boolean; form?: (fallback: string) => string }
>;

type Entry = {
  variable: string;
  fallback: string;
  check?: keyof typeof CHECKS;
  pattern?: string;
  form?: string;
};

type Rule = {
  key: SettingKey;
  variable: string;
  fallback: string;
  form: string;
  valid: (value: string) => boolean;
};

/** Each setting's rule, from its entry in config/settings.json. */
function ruleOf(key: SettingKey, entry: Entry): Rule {
  const { variable, fallback } = entry;
  if (entry.pattern !== undefined) {
    const pattern = new RegExp(entry.pattern);
    return {
      key,
      variable,
      fallback,
      form: entry.form ?? entry.pattern,
      valid: (v) => pattern.test(v),
    };
  }
  const check: { valid: (value: string) => boolean; form?: (fallback: string) => string } =
    CHECKS[entry.check!];
  return {
    key,
    variable,
    fallback,
    form: check.form?.(fallback) ?? entry.form!,
    valid: check.valid,
  };
}

const RULES: readonly Rule[] = (Object.keys(settingsList.settings) as SettingKey[]).map((key) =>
  ruleOf(key, settingsList.settings[key] as Entry),
);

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

export function appSettings(settings: BuildSettings): AppSettings {
  const app: Partial<BuildSettings> = { ...settings };
  for (const key of BUILD_ONLY) delete app[key];
  return app as AppSettings;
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
