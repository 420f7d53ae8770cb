// @ts-check
/**
 * The development build's URL scheme (exp+<slug>), by which Expo CLI's QR code
 * and its "open on Android" start the dev client, in the debug manifests only.
 * expo-dev-client's own plugin writes it into the main manifest, so a release
 * would answer links that only a developer's tools send.
 */
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig, withDangerousMod } = require('expo/config-plugins');
const getDefaultScheme = require('expo-dev-client/getDefaultScheme');

/** The variants that run the dev client (the template's debug build types). */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/**
 * Adds to `manifest` the main activity's intent filter for `scheme`; Gradle's
 * manifest merge joins it to the activity of the main manifest.
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 * @param {string} scheme
 */
function addDevClientScheme(manifest, scheme) {
  const application = manifest.manifest.application?.[0];
  // the template's debug manifests have one
  if (!application) throw new Error('The debug AndroidManifest.xml has no <application>.');
  const activities = (application.activity ??= []);
  let activity = activities.find((a) => a.$['android:name'] === '.MainActivity');
  if (!activity) {
    activity = { $: { 'android:name': '.MainActivity' } };
    activities.push(activity);
  }
  const filters = (activity['intent-filter'] ??= []);
  const has = filters.some((f) => f.data?.some((d) => d.$?.['android:scheme'] === scheme));
  if (!has) {
    filters.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [
        { $: { 'android:name': 'android.intent.category.DEFAULT' } },
        { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
      ],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDevClientScheme = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const scheme = getDefaultScheme(mod);
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        const path = join(
          mod.modRequest.platformProjectRoot,
          'app/src',
          sourceSet,
          'AndroidManifest.xml',
        );
        if (!existsSync(path)) continue;
        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
        await AndroidConfig.Manifest.writeAndroidManifestAsync(
          path,
          addDevClientScheme(manifest, scheme),
        );
      }
      return mod;
    },
  ]);

module.exports = withDevClientScheme;
