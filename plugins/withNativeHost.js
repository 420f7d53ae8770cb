// @ts-check
/**
 * Config plugin for the "native" host module: tells it which package the game
 * launcher is, and asks Android for what detecting and uninstalling it needs.
 * Without <queries>, Android 11+ hides the launcher (hasLauncher is always
 * false); without REQUEST_DELETE_PACKAGES, Android 9+ ignores the uninstall.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const LAUNCHER_PACKAGE_KEY = 'com.quelmora.host.LAUNCHER_PACKAGE';
const DELETE_PERMISSION = 'android.permission.REQUEST_DELETE_PACKAGES';

/**
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 * @param {string} launcherPackage
 */
function applyNativeHost(manifest, launcherPackage) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(
    application,
    LAUNCHER_PACKAGE_KEY,
    launcherPackage,
  );

  const root = manifest.manifest;
  const permissions = (root['uses-permission'] ??= []);
  if (!permissions.some((p) => p.$['android:name'] === DELETE_PERMISSION)) {
    permissions.push({ $: { 'android:name': DELETE_PERMISSION } });
  }

  // `queries` is not in the manifest type of config-plugins; it is plain XML-as-JSON.
  const anyRoot = /** @type {Record<string, any>} */ (root);
  const queries = (anyRoot.queries ??= [{}]);
  const first = queries[0];
  const packages = (first.package ??= []);
  if (!packages.some((/** @type {any} */ p) => p.$['android:name'] === launcherPackage)) {
    packages.push({ $: { 'android:name': launcherPackage } });
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ launcherPackage: string }>} */
const withNativeHost = (config, { launcherPackage }) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = applyNativeHost(mod.modResults, launcherPackage);
    return mod;
  });

module.exports = withNativeHost;
module.exports.applyNativeHost = applyNativeHost;
module.exports.LAUNCHER_PACKAGE_KEY = LAUNCHER_PACKAGE_KEY;
