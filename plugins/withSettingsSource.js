// @ts-check
/**
 * Says, when the Android project is generated, which build settings come from
 * this shell alone. Gradle evaluates the app config again when it builds
 * (expo-constants' createExpoConfig task), reading the environment it was
 * started in plus the project's env files: a setting exported for prebuild
 * only is missing there, and the release silently takes the default.
 */
const { withDangerousMod } = require('expo/config-plugins');

// Set by @expo/env to the keys it loaded from env files (loadEnvFiles).
const LOADED_MARKER = '__EXPO_ENV_LOADED';

/**
 * The variables of `variables` that `env` sets but no env file gave; none on
 * EAS and in GitHub's workflow, which run prebuild and Gradle in one environment.
 * @param {string[]} variables
 * @param {Record<string, string | undefined>} env
 */
function shellOnlySettings(variables, env) {
  if (env.EAS_BUILD || env.GITHUB_ACTIONS === 'true') return [];
  /** @type {unknown} */
  let loaded = [];
  try {
    loaded = JSON.parse(env[LOADED_MARKER] ?? '[]');
  } catch {
    // a marker we cannot read: count nothing as loaded from a file
  }
  const fromFiles = new Set(Array.isArray(loaded) ? loaded : []);
  return variables.filter(
    (name) => env[name] !== undefined && env[name] !== '' && !fromFiles.has(name),
  );
}

/** @param {string[]} names */
function shellOnlyNotice(names) {
  return (
    `Build settings from this shell only: ${names.join(', ')}. ` +
    'Gradle reads the settings again when it builds; started from another shell, it will not ' +
    "see these and the release takes the defaults (or .env.local's values). Put them in .env.local."
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ variables: string[] }>} */
const withSettingsSource = (config, { variables }) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const names = shellOnlySettings(variables, process.env);
      if (names.length > 0) console.warn(shellOnlyNotice(names));
      return mod;
    },
  ]);

module.exports = withSettingsSource;
module.exports.shellOnlySettings = shellOnlySettings;
