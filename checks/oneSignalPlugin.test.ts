/**
 * plugins/withOneSignal.js, the loader that lets onesignal-expo-plugin load on
 * Expo SDK 58: still needed, and gone once it has loaded the plugin. What
 * the plugin writes into the Android project is checked in android.test.ts.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';

import { project } from './project';

/** Runs `script` in a Node.js of its own in the project, as a config evaluation would. */
function node(script: string) {
  return spawnSync(process.execPath, ['-e', script], { cwd: project, encoding: 'utf8' });
}

describe("OneSignal's config plugin", () => {
  it('fails to load on its own, so the loader is still needed', () => {
    const plain = node("require('onesignal-expo-plugin')");
    assert.notEqual(
      plain.status,
      0,
      'onesignal-expo-plugin now loads by itself: name it in app.config.ts again and drop plugins/withOneSignal.js',
    );
    assert.match(plain.stderr, /config-plugins\.js\.js|expo\/config-plugins\.js/);
  });

  it('loads through the loader, which leaves every other resolution as it was', () => {
    const loaded = node(`
      const Module = require('node:module');
      const before = Module._resolveFilename;
      const plugin = require('./plugins/withOneSignal');
      if (typeof plugin !== 'function') throw new Error('no plugin function');
      if (Module._resolveFilename !== before) throw new Error('the resolver was left hooked');
      let refused = false;
      try { require.resolve('expo/config-plugins.js'); } catch { refused = true; }
      if (!refused) throw new Error('expo/config-plugins.js resolves outside the plugin');
      const config = plugin({ name: 'a', slug: 'a' }, { mode: 'production', disableLocation: true });
      if (!config.mods || !config.mods.android) throw new Error('no Android mods');
    `);
    assert.equal(loaded.status, 0, loaded.stderr);
  });
});
