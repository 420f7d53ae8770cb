/**
 * The generated Android project, checked without an Android SDK: prebuild a
 * temporary copy of the project that has a community's own .env.local, then
 * read what prebuild wrote and what Gradle's config script computes again.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { LAUNCHER_BADGE_PERMISSIONS } from '../app.config';

const project = resolve(__dirname, '..');
let work: string;
let app: string;
let prebuildOutput: string;

/** A community's own settings, as it keeps them in .env.local. */
const community = {
  QUELMORA_PUSH_APP_ID: '6f1c2d3e-4a5b-4c6d-8e9f-0a1b2c3d4e5f',
  QUELMORA_WEBSITE_HOST: 'jogar.exemplo.com.br',
  QUELMORA_WHATSAPP_CHANNEL_ID: '0029VaExemploCanal01',
  QUELMORA_ANDROID_PACKAGE: 'br.com.exemplo.jogo',
  QUELMORA_LAUNCHER_PACKAGE: 'br.com.exemplo.launcher',
};
// Exported for prebuild only, as a maintainer might.
const SHELL_ONLY = { QUELMORA_DISCORD_INVITE: 'so-neste-shell' };

/** The environment with none of the app's settings, and no Expo env marker. */
function bareEnv(): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const key of Object.keys(env)) {
    if (key.startsWith('QUELMORA_') || key === 'NODE_ENV' || key === '__EXPO_ENV_LOADED') {
      delete env[key];
    }
  }
  return env;
}

function run(command: string, args: string[], cwd: string, env = bareEnv()) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: env as NodeJS.ProcessEnv });
  assert.equal(result.status, 0, `${command} ${args.join(' ')} failed:\n${result.stderr}`);
  return result;
}

before(() => {
  work = mkdtempSync(join(tmpdir(), 'quelmora-prebuild-'));
  app = join(work, 'app');
  // the tracked and new files, as a fresh clone would have them
  const files = run('git', ['ls-files', '-co', '--exclude-standard'], project)
    .stdout.split('\n')
    .filter((file) => file && !file.startsWith('node_modules/'));
  for (const file of files) cpSync(join(project, file), join(app, file), { recursive: true });
  symlinkSync(join(project, 'node_modules'), join(app, 'node_modules'), 'dir');
  // As EAS hands a file variable over: outside the project, any name.
  const firebaseFile = join(work, 'secrets', 'GOOGLE_SERVICES');
  mkdirSync(dirname(firebaseFile));
  writeFileSync(firebaseFile, firebaseFileFor(community.QUELMORA_ANDROID_PACKAGE));
  writeFileSync(
    join(app, '.env.local'),
    Object.entries({ ...community, QUELMORA_GOOGLE_SERVICES_FILE: firebaseFile })
      .map(([key, value]) => `${key}=${value}\n`)
      .join(''),
  );
  // the same command as the README's
  const prebuild = run('npm', ['run', 'prebuild:android'], app, { ...bareEnv(), ...SHELL_ONLY });
  prebuildOutput = prebuild.stdout + prebuild.stderr;
});

after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

function firebaseFileFor(packageName: string): string {
  const placeholder = JSON.parse(
    readFileSync(join(project, 'config/google-services.placeholder.json'), 'utf8'),
  ) as { client: { client_info: { android_client_info: { package_name: string } } }[] };
  placeholder.client[0]!.client_info.android_client_info.package_name = packageName;
  return JSON.stringify(placeholder, null, 2);
}

const manifest = () => readFileSync(join(app, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

const generated = (path: string) => join(app, 'android', path);

/** The permissions the main manifest grants, leaving out those it removes. */
function grantedPermissions(xml: string): string[] {
  return [...xml.matchAll(/<uses-permission ([^>]*)\/>/g)]
    .map((m) => m[1]!)
    .filter((attributes) => !attributes.includes('tools:node="remove"'))
    .map((attributes) => /android:name="([^"]+)"/.exec(attributes)![1]!)
    .sort();
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('generated Android project', () => {
  it('carries the settings of .env.local, and Gradle computes the same ones again', () => {
    const xml = manifest();
    const launcher = escape(community.QUELMORA_LAUNCHER_PACKAGE);
    assert.match(
      xml,
      new RegExp(`<queries>[\\s\\S]*<package android:name="${launcher}"/>[\\s\\S]*</queries>`),
    );
    assert.match(
      xml,
      new RegExp(
        `<meta-data android:name="com\\.quelmora\\.host\\.LAUNCHER_PACKAGE" android:value="${launcher}"/>`,
      ),
    );
    assert.match(
      readFileSync(generated('app/build.gradle'), 'utf8'),
      new RegExp(`applicationId '${escape(community.QUELMORA_ANDROID_PACKAGE)}'`),
    );

    // Gradle's createExpoConfig task: expo-constants' script, from a shell that exports nothing.
    const out = join(work, 'gradle-assets');
    mkdirSync(out);
    run('node', [join(app, 'node_modules/expo-constants/scripts/getAppConfig.js'), app, out], app);
    const embedded = JSON.parse(readFileSync(join(out, 'app.config'), 'utf8')) as {
      android: { package: string };
      extra: { settings: Record<string, string> };
    };
    assert.equal(embedded.android.package, community.QUELMORA_ANDROID_PACKAGE);
    assert.deepEqual(embedded.extra.settings, {
      pushAppId: community.QUELMORA_PUSH_APP_ID,
      websiteHost: community.QUELMORA_WEBSITE_HOST,
      whatsappChannelId: community.QUELMORA_WHATSAPP_CHANNEL_ID,
      androidPackage: community.QUELMORA_ANDROID_PACKAGE,
      launcherPackage: community.QUELMORA_LAUNCHER_PACKAGE,
      // exported for prebuild only: Gradle does not see it
      discordInviteCode: 'quelmora',
    });
  });

  it('says at prebuild which settings come from the shell alone', () => {
    assert.match(
      prebuildOutput,
      /Build settings from this shell only: QUELMORA_DISCORD_INVITE\. Gradle reads the settings again/,
    );
    for (const variable of Object.keys(community)) {
      assert.doesNotMatch(prebuildOutput, new RegExp(`shell only:[^\n]*${variable}`));
    }
  });

  it('takes the Firebase file from outside the project, whatever its name', () => {
    assert.equal(
      readFileSync(generated('app/google-services.json'), 'utf8'),
      firebaseFileFor(community.QUELMORA_ANDROID_PACKAGE),
    );
    assert.match(
      readFileSync(generated('build.gradle'), 'utf8'),
      /com\.google\.gms:google-services/,
    );
  });

  it('turns off automatic screen views and the advertising id where React Native Firebase reads it', () => {
    // firebase-json.gradle looks for firebase.json in the folders above android/, nearest first
    const lookup = readFileSync(
      join(app, 'node_modules/@react-native-firebase/app/android/firebase-json.gradle'),
      'utf8',
    );
    assert.match(lookup, /String fileName = 'firebase\.json'/);
    assert.match(lookup, /String jsonRoot = 'react-native'/);
    assert.match(
      lookup,
      /File parentDir = rootProject\.projectDir[\s\S]*parentDir = parentDir\.parentFile/,
    );
    const found = JSON.parse(readFileSync(join(generated(''), '..', 'firebase.json'), 'utf8')) as {
      'react-native': Record<string, unknown>;
    };
    // the keys analytics' build.gradle turns into its manifest meta-data
    const analytics = readFileSync(
      join(app, 'node_modules/@react-native-firebase/analytics/android/build.gradle'),
      'utf8',
    );
    for (const key of [
      'google_analytics_automatic_screen_reporting_enabled',
      'google_analytics_adid_collection_enabled',
    ]) {
      assert.match(analytics, new RegExp(`isFlagEnabled\\('${key}', true\\) == false`));
      assert.equal(found['react-native'][key], false, key);
    }
  });

  it('links the local "native" module into the Android build', () => {
    const resolved = JSON.parse(
      run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], app)
        .stdout,
    ) as {
      modules: {
        packageName: string;
        projects: { sourceDir: string; modules: { classifier: string }[] }[];
      }[];
    };
    const host = resolved.modules.find((m) => m.packageName === 'native');
    assert.ok(host, 'the native module was not found by autolinking');
    assert.equal(host.projects[0]?.sourceDir, join(app, 'modules/native/android'));
    assert.deepEqual(
      host.projects[0]?.modules.map((m) => m.classifier),
      ['com.quelmora.host.NativeHostModule'],
    );
  });

  it('asks for only the permissions the app uses, keeps no backup and allows no cleartext', () => {
    const xml = manifest();
    // The libraries' own permissions join these at Gradle's manifest merge (README).
    assert.deepEqual(grantedPermissions(xml), [
      'android.permission.INTERNET',
      'android.permission.REQUEST_DELETE_PACKAGES',
      'android.permission.VIBRATE',
    ]);
    for (const blocked of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      ...LAUNCHER_BADGE_PERMISSIONS,
    ]) {
      assert.match(
        xml,
        new RegExp(`<uses-permission android:name="${escape(blocked)}" tools:node="remove"/>`),
      );
    }
    assert.match(xml, /<application [^>]*android:allowBackup="false"/);
    assert.match(xml, /<application [^>]*android:usesCleartextTraffic="false"/);
  });

  it("lists in the README every permission the app's and the libraries' manifests ask for", () => {
    const readme = readFileSync(join(project, 'README.md'), 'utf8');
    const carries = readme.slice(readme.indexOf('## What the APK carries'));
    const table = carries.slice(0, carries.indexOf('\n## ', 1));
    const listed = new Set([...table.matchAll(/^\| `([^`]+)`/gm)].map((m) => m[1]!));
    const fromLibraries = [
      '@react-native-firebase/app/android/src/main/AndroidManifest.xml',
      '@react-native-firebase/analytics/android/src/main/AndroidManifest.xml',
      'react-native-onesignal/android/src/main/AndroidManifest.xml',
    ].flatMap((path) =>
      grantedPermissions(readFileSync(join(project, 'node_modules', path), 'utf8')),
    );
    for (const permission of [...grantedPermissions(manifest()), ...fromLibraries]) {
      assert.ok(listed.has(permission), `the README's table leaves out ${permission}`);
    }
    for (const removed of LAUNCHER_BADGE_PERMISSIONS) assert.ok(!listed.has(removed), removed);
  });

  it('embeds Poppins and the push client set-up', () => {
    for (const font of ['Poppins.ttf', 'Poppins_bold.ttf']) {
      assert.deepEqual(
        readFileSync(generated(`app/src/main/assets/fonts/${font}`)),
        readFileSync(join(project, 'assets/fonts', font)),
      );
    }
    // the OneSignal plugin's marks: its notification icon and its Gradle property
    assert.ok(
      existsSync(generated('app/src/main/res/drawable-xxxhdpi/ic_stat_onesignal_default.png')),
    );
    assert.match(
      readFileSync(generated('gradle.properties'), 'utf8'),
      /^onesignal\.disableLocation=true$/m,
    );
  });

  it('starts on a dark splash, under the app icon made from the logo', () => {
    const colors = readFileSync(generated('app/src/main/res/values/colors.xml'), 'utf8');
    assert.match(colors, /<color name="splashscreen_background">#000000<\/color>/);
    assert.ok(existsSync(generated('app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp')));
  });
});
