// @ts-check
/* global __dirname */
/**
 * The build-time settings' checks: each setting of config/settings.json read
 * from the environment with its default and checked, so that a malformed
 * value stops the build with a message that names the variable. Plain
 * JavaScript, with its types in JSDoc that tsc checks: Expo transpiles
 * app.config.ts alone, and Node loads what it requires as it is.
 */
const { accessSync, constants, statSync } = require('node:fs');
const { isAbsolute, resolve } = require('node:path');

const blocked = require('./blockedPermissions.json');
const settingsList = require('./settings.json');

/** @typedef {keyof typeof settingsList.settings} SettingKey */

/** Every build-time setting, by its key in config/settings.json. @typedef {Record<SettingKey, string>} BuildSettings */

/** The settings only the build uses: the Firebase file, read at prebuild, and the version. */
const BUILD_ONLY = /** @type {const} */ (['googleServicesFile', 'version']);

/** The settings the running app reads. @typedef {Omit<BuildSettings, (typeof BUILD_ONLY)[number]>} AppSettings */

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

/** @param {string} value */
function isHostName(value) {
  const labels = value.split('.');
  return (
    value.length <= 253 &&
    labels.length >= 2 &&
    labels.every((label) => HOST_LABEL.test(label)) &&
    // a top-level label of digits only would make this an IP address
    !/^[0-9]+$/.test(labels.at(-1) ?? '')
  );
}

/** @param {string} value */
function isJavaPackage(value) {
  const segments = value.split('.');
  return (
    segments.length >= 2 &&
    segments.every((segment) => PACKAGE_SEGMENT.test(segment) && !JAVA_KEYWORDS.has(segment))
  );
}

/** A file path as a shell or an EAS file variable gives it: absolute, or relative to the project. @param {string} value */
function isFilePath(value) {
  return value.trim() === value && !/[\u0000-\u001f]/.test(value);
}

const VERSION_PART = '(0|[1-9][0-9]{0,2})';
const VERSION = new RegExp(`^${VERSION_PART}\\.${VERSION_PART}\\.${VERSION_PART}$`);

/** x.y.z, each part 0 to 999 without leading zeros, and not 0.0.0 (Android wants a versionCode of 1 or more). @param {string} value */
function isVersion(value) {
  return VERSION.test(value) && value !== '0.0.0';
}

/** x.y.z as a versionCode that grows with every release: x·1000000 + y·1000 + z. @param {string} version */
function versionCode(version) {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
  return major * 1_000_000 + minor * 1_000 + patch;
}

/** What OneSignal's notifications module declares for ShortcutBadger (config/blockedPermissions.json). @type {readonly string[]} */
const LAUNCHER_BADGE_PERMISSIONS = blocked.launcherBadge.permissions;

/** What Firebase Analytics declares for the advertising id and ad services (config/blockedPermissions.json). @type {readonly string[]} */
const ADVERTISING_PERMISSIONS = blocked.advertising.permissions;

/** @typedef {{ valid: (value: string) => boolean, form?: (fallback: string) => string }} Check */

/** The checks config/settings.json names, each with the form an error gives for it. @type {Record<string, Check>} */
const CHECKS = {
  host: {
    valid: isHostName,
    form: (fallback) =>
      `a plain lower-case host name such as ${fallback} (no scheme, port, path or credentials)`,
  },
  javaPackage: {
    valid: isJavaPackage,
    form: (fallback) => `a Java package name of two or more segments, such as ${fallback}`,
  },
  filePath: { valid: isFilePath },
  version: { valid: isVersion },
};

/** @typedef {{ variable: string, fallback: string, check?: string, pattern?: string, form?: string }} Entry */
/** @typedef {{ key: SettingKey, variable: string, fallback: string, form: string, valid: (value: string) => boolean }} Rule */

/**
 * Each setting's rule, from its entry in config/settings.json.
 * @param {SettingKey} key
 * @param {Entry} entry
 * @returns {Rule}
 */
function ruleOf(key, entry) {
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
  const check = CHECKS[/** @type {string} */ (entry.check)];
  if (!check) throw new Error(`config/settings.json: ${key} names no check here`);
  return {
    key,
    variable,
    fallback,
    form: check.form?.(fallback) ?? /** @type {string} */ (entry.form),
    valid: check.valid,
  };
}

/** @type {readonly Rule[]} */
const RULES = /** @type {SettingKey[]} */ (Object.keys(settingsList.settings)).map((key) =>
  ruleOf(key, /** @type {Entry} */ (settingsList.settings[key])),
);

class BuildSettingsError extends Error {
  /** @param {string[]} problems */
  constructor(problems) {
    super(`Invalid build settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    // Expo CLI prints an error of this name once, without a stack trace.
    this.name = 'ConfigError';
  }
}

/** Every variable this app reads, with its default, for documentation and tooling. */
const SETTING_VARIABLES = RULES.map(({ key, variable, fallback }) => ({ key, variable, fallback }));

/**
 * Reads every setting from `env`; an unset or empty variable takes its default.
 * Throws one error that lists every malformed variable. The Firebase file
 * itself is read only when the Android project is generated
 * (plugins/withGoogleServicesCheck.js): nothing else needs it.
 * @param {Record<string, string | undefined>} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  /** @type {string[]} */
  const problems = [];
  const settings = /** @type {BuildSettings} */ ({});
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

/**
 * @param {BuildSettings} settings
 * @returns {AppSettings}
 */
function appSettings(settings) {
  /** @type {Partial<BuildSettings>} */
  const app = { ...settings };
  for (const key of BUILD_ONLY) delete app[key];
  return /** @type {AppSettings} */ (app);
}

/**
 * The Firebase file as prebuild resolves it (against the project): a path
 * outside the project, such as an EAS file variable's, stays absolute.
 * @param {string} file
 */
function googleServicesConfigPath(file) {
  return isAbsolute(file) ? file : `./${file}`;
}

/** Whether prebuild could copy `file`, relative to the project; nothing is read, and nothing fails here. @param {string} file */
function isReadableFile(file) {
  const path = resolve(__dirname, '..', file);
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
 * @param {Record<string, string | undefined>} env
 */
function versionCodeFromEas(env) {
  const source = env.QUELMORA_VERSION_CODE_SOURCE;
  if (source === undefined || source === '') return false;
  if (source === 'eas') return true;
  throw new BuildSettingsError([
    `QUELMORA_VERSION_CODE_SOURCE is ${JSON.stringify(source)}; expected "eas" (as eas.json sets it) or nothing.`,
  ]);
}

module.exports = {
  ADVERTISING_PERMISSIONS,
  appSettings,
  BUILD_ONLY,
  googleServicesConfigPath,
  isReadableFile,
  LAUNCHER_BADGE_PERMISSIONS,
  readBuildSettings,
  SETTING_VARIABLES,
  versionCode,
  versionCodeFromEas,
};
