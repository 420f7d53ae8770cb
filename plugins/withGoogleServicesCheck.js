// @ts-check
/**
 * Checks the Firebase google-services.json when the Android project is
 * generated, the only step that uses it: `expo config`, `expo start`, the web
 * export and EAS's evaluation before its upload (where a secret file variable
 * is not there yet) never read it. Gradle's own message for a file without
 * this app's client does not name the setting, so this one does.
 */
const { readFileSync } = require('node:fs');
const { resolve } = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const VARIABLE = 'QUELMORA_GOOGLE_SERVICES_FILE';
const EXPECTED = 'expected the Firebase google-services.json of your Android app.';

/**
 * The Android package names a google-services.json has clients for.
 * @param {string} json
 * @returns {string[]}
 */
function googleServicesPackages(json) {
  /** @type {any} */
  const parsed = JSON.parse(json);
  const clients = parsed?.client;
  if (!Array.isArray(clients)) return [];
  return clients
    .map((client) => client?.client_info?.android_client_info?.package_name)
    .filter((name) => typeof name === 'string');
}

/**
 * What is wrong with `file` for `androidPackage`, or undefined when nothing is.
 * @param {string} file the setting's value, as the message names it
 * @param {string} androidPackage
 * @param {(file: string) => string} readFile throws as fs does (ENOENT, EISDIR, EACCES)
 * @returns {string | undefined}
 */
function googleServicesProblem(file, androidPackage, readFile) {
  let json;
  try {
    json = readFile(file);
  } catch (error) {
    const code = /** @type {{ code?: string }} */ (error).code;
    if (code === 'ENOENT') return `${VARIABLE} names ${file}, which does not exist; ${EXPECTED}`;
    return `${VARIABLE} names ${file}, which cannot be read (${code ?? String(error)}); ${EXPECTED}`;
  }
  let packages;
  try {
    packages = googleServicesPackages(json);
  } catch {
    return `${VARIABLE} names ${file}, which is not valid JSON; ${EXPECTED}`;
  }
  if (!packages.includes(androidPackage)) {
    return (
      `${VARIABLE} names ${file}, which has no Android client for ${androidPackage} ` +
      `(QUELMORA_ANDROID_PACKAGE); it has ${packages.length ? packages.join(', ') : 'none'}.`
    );
  }
  return undefined;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ file: string, androidPackage: string }>} */
const withGoogleServicesCheck = (config, { file, androidPackage }) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const { projectRoot } = mod.modRequest;
      const problem = googleServicesProblem(file, androidPackage, (path) =>
        readFileSync(resolve(projectRoot, path), 'utf8'),
      );
      if (problem) {
        const error = new Error(`Invalid build settings:\n  - ${problem}`);
        // Expo CLI prints an error of this name once, without a stack trace.
        error.name = 'ConfigError';
        throw error;
      }
      return mod;
    },
  ]);

module.exports = withGoogleServicesCheck;
module.exports.googleServicesProblem = googleServicesProblem;
