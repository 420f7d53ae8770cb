/**
 * EAS's builds: the config evaluated as eas-cli evaluates it before its
 * upload, the project id that `eas init` writes, and the development client's
 * profile.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { bareEnv, copyProject } from './project';
import { evaluateConfig, read } from './release';

describe('EAS', () => {
  type Profile = { extends?: string; env?: Record<string, string>; developmentClient?: boolean };
  const profiles = () => (JSON.parse(read('eas.json')) as { build: Record<string, Profile> }).build;
  /** A profile's env as eas-json resolves it: its own over what it extends. */
  const profileEnv = (name: string): Record<string, string> => {
    const profile = profiles()[name]!;
    return { ...(profile.extends ? profileEnv(profile.extends) : {}), ...profile.env };
  };

  it("evaluates the config as eas-cli does before its upload: the community's package, no env files, no file variable", () => {
    // eas-cli's expoConfig.ts: `expo config --json` with EXPO_NO_DOTENV=1 and the
    // profile's env over the plain-text and sensitive variables; secret and
    // file variables are not there yet
    for (const name of ['development', 'preview', 'production']) {
      const result = evaluateConfig({
        ...profileEnv(name),
        QUELMORA_ANDROID_PACKAGE: 'br.com.exemplo.jogo',
        QUELMORA_PUSH_APP_ID: '6f1c2d3e-4a5b-4c6d-8e9f-0a1b2c3d4e5f',
        QUELMORA_VERSION: '1.4.2',
      });
      assert.equal(result.status, 0, `${name}: ${result.stderr}`);
      const config = JSON.parse(result.stdout) as {
        version: string;
        android: { package: string; versionCode?: number };
      };
      assert.equal(config.android.package, 'br.com.exemplo.jogo', name);
      assert.equal(config.version, '1.4.2', name);
      // remote versions: EAS numbers the builds, and warns of a versionCode in the config
      assert.equal(config.android.versionCode, undefined, name);
    }
    assert.equal(
      (JSON.parse(read('eas.json')) as { cli: { appVersionSource: string } }).cli.appVersionSource,
      'remote',
    );
  });

  it('lets `eas init` write its project id into app.json, where each profile finds it', () => {
    const work = mkdtempSync(join(tmpdir(), 'quelmora-eas-init-'));
    try {
      const app = join(work, 'app');
      copyProject(app);
      const env = { ...bareEnv(), EXPO_NO_DOTENV: '1' } as unknown as NodeJS.ProcessEnv;
      const projectId = '0f8e4c1a-2b3d-4e5f-8a9b-1c2d3e4f5a6b';
      // eas-cli's saveProjectIdToAppConfigAsync: the evaluated extra, the id
      // added, through @expo/config's modifyConfigAsync, which for a function
      // config writes app.json and keeps it only if the config then has it
      // (eas-cli 27.5.0 bundles @expo/config 55.0.10, whose Config.js takes
      // the same branch)
      const init = spawnSync(
        process.execPath,
        [
          '-e',
          `
          const { execFileSync } = require('node:child_process');
          const { modifyConfigAsync } = require('expo/config');
          const exp = JSON.parse(execFileSync('npx', ['expo', 'config', '--json'], { encoding: 'utf8' }));
          modifyConfigAsync('.', { extra: { ...exp.extra, eas: { ...exp.extra?.eas, projectId: '${projectId}' } } },
            { skipSDKVersionRequirement: true })
            .then((result) => { console.log(result.type); if (result.type !== 'success') process.exitCode = 1; });
          `,
        ],
        { cwd: app, env, encoding: 'utf8' },
      );
      assert.equal(init.status, 0, init.stdout + init.stderr);
      const written = JSON.parse(readFileSync(join(app, 'app.json'), 'utf8')) as {
        expo: { extra: { eas: { projectId: string }; settings: { androidPackage: string } } };
      };
      assert.equal(written.expo.extra.eas.projectId, projectId);
      for (const name of ['development', 'preview', 'production']) {
        const result = evaluateConfig(
          { ...profileEnv(name), QUELMORA_ANDROID_PACKAGE: 'br.com.exemplo.jogo' },
          app,
        );
        assert.equal(result.status, 0, `${name}: ${result.stderr}`);
        const config = JSON.parse(result.stdout) as {
          extra?: { eas?: { projectId?: unknown }; settings: { androidPackage: string } };
        };
        // eas-cli's getProjectIdAsync: extra.eas.projectId, a string
        assert.equal(config.extra?.eas?.projectId, projectId, name);
        // the settings eas init copied into app.json give way to the environment
        assert.equal(config.extra?.settings.androidPackage, 'br.com.exemplo.jogo', name);
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });

  it('builds the development client in a profile of its own', () => {
    // eas.schema.json: developmentClient is sugar for gradleCommand :app:assembleDebug
    assert.equal(profiles().development?.developmentClient, true);
    for (const name of ['preview', 'production']) {
      assert.notEqual(profiles()[name]?.developmentClient, true, name);
    }
  });
});
