/**
 * The generated Android project, checked without an Android SDK: prebuild
 * into a temporary copy of the project, then read what it wrote.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

const project = resolve(__dirname, '..');
let work: string;
let app: string;

function run(command: string, args: string[], cwd: string): string {
  return execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

before(() => {
  work = mkdtempSync(join(tmpdir(), 'quelmora-prebuild-'));
  app = join(work, 'app');
  // the tracked and new files, as a fresh clone would have them
  const files = run('git', ['ls-files', '-co', '--exclude-standard'], project)
    .split('\n')
    .filter((file) => file && !file.startsWith('node_modules/'));
  for (const file of files) cpSync(join(project, file), join(app, file), { recursive: true });
  symlinkSync(join(project, 'node_modules'), join(app, 'node_modules'), 'dir');
  // The expo package ships a newer bare template; the SDK 56 one is a dev dependency.
  const template = run(
    'npm',
    ['pack', join(project, 'node_modules/expo-template-bare-minimum'), '--pack-destination', work],
    work,
  ).trim();
  run(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      join(work, template),
    ],
    app,
  );
});

after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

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

describe('generated Android project', () => {
  it('lets the host module see and uninstall the launcher named by the setting', () => {
    const xml = manifest();
    assert.match(
      xml,
      /<queries>[\s\S]*<package android:name="com\.quelmora\.launcher"\/>[\s\S]*<\/queries>/,
    );
    assert.match(
      xml,
      /<uses-permission android:name="android\.permission\.REQUEST_DELETE_PACKAGES"\/>/,
    );
    assert.match(
      xml,
      /<meta-data android:name="com\.quelmora\.host\.LAUNCHER_PACKAGE" android:value="com\.quelmora\.launcher"\/>/,
    );
  });

  it('links the local "native" module into the Android build', () => {
    const resolved = JSON.parse(
      run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], app),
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
    // Notification permission comes in with the OneSignal SDK's own manifest, at Gradle time.
    assert.deepEqual(grantedPermissions(xml), [
      'android.permission.INTERNET',
      'android.permission.REQUEST_DELETE_PACKAGES',
    ]);
    for (const blocked of [
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'VIBRATE',
    ]) {
      assert.match(
        xml,
        new RegExp(
          `<uses-permission android:name="android\\.permission\\.${blocked}"[^>]*tools:node="remove"`,
        ),
      );
    }
    assert.match(xml, /<application [^>]*android:allowBackup="false"/);
    assert.match(xml, /<application [^>]*android:usesCleartextTraffic="false"/);
  });

  it('embeds Poppins, the Firebase file and the push client set-up', () => {
    for (const font of ['Poppins.ttf', 'Poppins_bold.ttf']) {
      assert.deepEqual(
        readFileSync(generated(`app/src/main/assets/fonts/${font}`)),
        readFileSync(join(project, 'assets/fonts', font)),
      );
    }
    assert.equal(
      readFileSync(generated('app/google-services.json'), 'utf8'),
      readFileSync(join(project, 'config/google-services.placeholder.json'), 'utf8'),
    );
    assert.match(
      readFileSync(generated('build.gradle'), 'utf8'),
      /com\.google\.gms:google-services/,
    );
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
