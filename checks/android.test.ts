/**
 * The generated Android project, checked without an Android SDK: prebuild a
 * temporary copy of the project that has a community's own .env.local, then
 * read what prebuild wrote and what Gradle's config script computes again.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { XML } from 'expo/config-plugins';
import { parse } from 'yaml';

import {
  ADVERTISING_PERMISSIONS,
  BUILD_ONLY,
  LAUNCHER_BADGE_PERMISSIONS,
  SETTING_VARIABLES,
} from '../config/buildSettings';
import palette from '../config/colours.json';
import { block, type BlockName } from './docs';
import { bareEnv, copyProject, project, run } from './project';

let work: string;
let app: string;
let prebuildOutput: string;

/** A community's own settings, as it keeps them in .env.local. */
const community = {
  QUELMORA_PUSH_APP_ID: '6f1c2d3e-4a5b-4c6d-8e9f-0a1b2c3d4e5f',
  QUELMORA_WEBSITE_HOST: 'jogar.exemplo.com.br',
  QUELMORA_WHATSAPP_CHANNEL_ID: '0029VaExemploCanal01',
  QUELMORA_WHATSAPP_HOST: 'wa.exemplo.com.br',
  QUELMORA_YOUTUBE_HOST: 'm.youtube.com',
  QUELMORA_INSTAGRAM_HOST: 'instagram.com',
  QUELMORA_DISCORD_HOST: 'discord.com',
  QUELMORA_ANDROID_PACKAGE: 'br.com.exemplo.jogo',
  QUELMORA_LAUNCHER_PACKAGE: 'br.com.exemplo.launcher',
  QUELMORA_VERSION: '1.4.2',
};
// Exported for prebuild only, as a maintainer might.
const SHELL_ONLY = { QUELMORA_DISCORD_INVITE: 'so-neste-shell' };

before(() => {
  work = mkdtempSync(join(tmpdir(), 'quelmora-prebuild-'));
  app = join(work, 'app');
  copyProject(app);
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
  // the same command as docs/release.md's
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
    const gradle = readFileSync(generated('app/build.gradle'), 'utf8');
    assert.match(
      gradle,
      new RegExp(`applicationId '${escape(community.QUELMORA_ANDROID_PACKAGE)}'`),
    );
    // 1.4.2: the Play Store's name for it, and a code that grows with every release
    assert.match(gradle, /^\s+versionCode 1004002$/m);
    assert.match(gradle, /^\s+versionName "1\.4\.2"$/m);

    // Gradle's createExpoConfig task: expo-constants' script, from a shell that exports nothing.
    const out = join(work, 'gradle-assets');
    mkdirSync(out);
    run('node', [join(app, 'node_modules/expo-constants/scripts/getAppConfig.js'), app, out], app);
    const embedded = JSON.parse(readFileSync(join(out, 'app.config'), 'utf8')) as {
      version: string;
      android: { package: string; versionCode: number };
      extra: { settings: Record<string, string> };
    };
    assert.equal(embedded.android.package, community.QUELMORA_ANDROID_PACKAGE);
    assert.equal(embedded.version, '1.4.2');
    assert.equal(embedded.android.versionCode, 1_004_002);
    // every setting the app reads: the community's, or its default where it set none (the
    // invite code was exported for prebuild only: Gradle does not see it)
    const own: Record<string, string> = community;
    assert.deepEqual(
      embedded.extra.settings,
      Object.fromEntries(
        SETTING_VARIABLES.filter(({ key }) => !(BUILD_ONLY as readonly string[]).includes(key)).map(
          ({ key, variable, fallback }) => [key, own[variable] ?? fallback],
        ),
      ),
    );
  });

  it('says at prebuild which settings come from the shell alone', () => {
    assert.match(
      prebuildOutput,
      /Build settings from this shell only: QUELMORA_DISCORD_INVITE\. Gradle reads the settings again/,
    );
    for (const variable of Object.keys(community)) {
      assert.doesNotMatch(prebuildOutput, new RegExp(`shell only:[^\n]*${variable}`));
    }
    // nothing else a newcomer would have to wade through
    assert.doesNotMatch(prebuildOutput, /npm notice/);
    assert.doesNotMatch(prebuildOutput, /Expo Router/);
  });

  it('stops prebuild, naming the setting, when the Firebase file has no client for the package, and leaves nothing for Gradle', () => {
    const other = join(work, 'other');
    copyProject(other);
    // the project a good prebuild left before
    mkdirSync(join(other, 'android/app'), { recursive: true });
    writeFileSync(join(other, 'android/app/build.gradle'), '');
    const result = spawnSync('npm', ['run', 'prebuild:android'], {
      cwd: other,
      encoding: 'utf8',
      // the community's package, and no Firebase file of its own: the placeholder's
      env: {
        ...bareEnv(),
        QUELMORA_ANDROID_PACKAGE: 'br.com.exemplo.jogo',
      } as unknown as NodeJS.ProcessEnv,
    });
    assert.notEqual(result.status, 0);
    const output = result.stdout + result.stderr;
    assert.match(
      output,
      /QUELMORA_GOOGLE_SERVICES_FILE names config\/google-services\.placeholder\.json, which has no Android client for br\.com\.exemplo\.jogo \(QUELMORA_ANDROID_PACKAGE\)/,
    );
    assert.doesNotMatch(output, /^\s+at /m, 'a stack trace');
    // --clean removed the good project, and prebuild stopped half way through a new one
    assert.equal(existsSync(join(other, 'android')), false, 'a half-made android/ is left');
    assert.match(output, /Prebuild failed, so android\/ was removed: Gradle has nothing to build/);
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

  it('links the local host module, "native" to the app, into the Android build', () => {
    const resolved = JSON.parse(
      run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], app)
        .stdout,
    ) as {
      modules: {
        packageName: string;
        projects: { sourceDir: string; modules: { classifier: string }[] }[];
      }[];
    };
    // autolinking names a local module after its folder; the app asks for it by its Kotlin Name()
    const host = resolved.modules.find((m) => m.packageName === 'native-host');
    assert.ok(host, 'the host module was not found by autolinking');
    assert.equal(host.projects[0]?.sourceDir, join(app, 'modules/native-host/android'));
    assert.deepEqual(
      host.projects[0]?.modules.map((m) => m.classifier),
      ['com.quelmora.host.NativeHostModule'],
    );
  });

  it("links React Native Firebase's Remote Config package, whose module is the one its JavaScript asks for", () => {
    const { dependencies } = JSON.parse(
      run(
        'npx',
        ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
        app,
      ).stdout,
    ) as {
      dependencies: Record<
        string,
        { platforms: { android?: { sourceDir: string; packageInstance: string } | null } }
      >;
    };
    const config = '@react-native-firebase/remote-config';
    const android = dependencies[config]?.platforms.android;
    assert.ok(android, `autolinking does not link ${config}`);
    // node_modules is the project's own, linked: autolinking gives its real path
    assert.equal(android.sourceDir, realpathSync(join(app, 'node_modules', config, 'android')));
    assert.equal(android.packageInstance, 'new ReactNativeFirebaseConfigPackage()');
    const java = join(
      app,
      'node_modules',
      config,
      'android/src/reactnative/java/io/invertase/firebase/config',
    );
    // the package makes the module, which registers under the name the JavaScript looks up
    assert.match(
      readFileSync(join(java, 'ReactNativeFirebaseConfigPackage.java'), 'utf8'),
      /modules\.add\(new NativeRNFBTurboConfig\(reactContext\)\)/,
    );
    assert.match(
      readFileSync(
        join(java, 'generated/java/com/facebook/fbreact/specs/NativeRNFBTurboConfigSpec.java'),
        'utf8',
      ),
      /public static final String NAME = "NativeRNFBTurboConfig";/,
    );
    assert.match(
      readFileSync(join(app, 'node_modules', config, 'specs/NativeRNFBTurboConfig.ts'), 'utf8'),
      /getEnforcing<\w+>\('NativeRNFBTurboConfig'\)/,
    );
  });

  it('asks for only the permissions the app uses, keeps no backup and allows no cleartext', () => {
    const xml = manifest();
    // The libraries' own permissions join these at Gradle's manifest merge (docs/permissions.md).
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
      ...ADVERTISING_PERMISSIONS,
    ]) {
      assert.match(
        xml,
        new RegExp(`<uses-permission android:name="${escape(blocked)}" tools:node="remove"/>`),
      );
    }
    assert.match(xml, /<application [^>]*android:allowBackup="false"/);
    assert.match(xml, /<application [^>]*android:usesCleartextTraffic="false"/);
  });

  it('keeps every domain out of cloud backups and out of the transfer to a new phone', async () => {
    // as the platform's FullBackup.BackupScheme reads them: each section present (without a
    // <device-transfer> one, Android 12+ moves everything), no include, and an exclude with
    // no path taking a whole domain
    const rules = /<application [^>]*android:dataExtractionRules="@xml\/([a-z_]+)"/.exec(
      manifest(),
    );
    assert.ok(rules, 'no android:dataExtractionRules on <application>');
    const xml = (await XML.parseXMLAsync(
      readFileSync(generated(`app/src/main/res/xml/${rules[1]}.xml`), 'utf8'),
    )) as {
      'data-extraction-rules': Record<
        string,
        { include?: unknown; exclude?: { $: Record<string, string> }[] }[]
      >;
    };
    const root = xml['data-extraction-rules'];
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    for (const name of ['cloud-backup', 'device-transfer']) {
      const sections = root[name] ?? [];
      assert.equal(sections.length, 1, `one <${name}>`);
      const [section] = sections;
      assert.equal(section!.include, undefined, `<${name}> includes something`);
      const excluded = (section!.exclude ?? [])
        .filter(({ $ }) => $.path === undefined)
        .map(({ $ }) => $.domain);
      assert.deepEqual(excluded.sort(), [...domains].sort(), name);
    }
  });

  it('lists in docs/permissions.md exactly the permissions the release ends with, each with its libraries, and each one removed', () => {
    /** A marked block's one table, headed `header`: each row's first cell, and the row. */
    const table = (name: BlockName, header: string) => {
      const tables = block(name).match(/(?:^\|.*\n)+/gm) ?? [];
      assert.equal(tables.length, 1, `the block "${name}" holds one table`);
      assert.equal(/^\| ([^|]+?) +\|/.exec(tables[0]!)?.[1], header, `the block "${name}"`);
      return new Map([...tables[0]!.matchAll(/^\| `([^`]+)`.*$/gm)].map((m) => [m[1]!, m[0]]));
    };
    const granted = table('permissions-granted', 'Permission');
    const removed = table('permissions-removed', 'Removed');

    // as the doc writes a permission named after the package it is merged into
    const named = (permission: string) =>
      permission.replace('${applicationId}', '<application id>');
    const fromNpm = [
      '@react-native-firebase/app/android/src/main/AndroidManifest.xml',
      '@react-native-firebase/analytics/android/src/main/AndroidManifest.xml',
      '@react-native-firebase/remote-config/android/src/main/AndroidManifest.xml',
      'react-native-onesignal/android/src/main/AndroidManifest.xml',
      'expo-dev-launcher/android/src/main/AndroidManifest.xml',
      'expo-dev-menu/android/src/main/AndroidManifest.xml',
    ].flatMap((path) =>
      grantedPermissions(readFileSync(join(project, 'node_modules', path), 'utf8')),
    );
    const maven = (
      JSON.parse(readFileSync(join(project, 'config/maven-permissions.json'), 'utf8')) as {
        libraries: { library: string; doc: string; read: string; permissions: string[] }[];
      }
    ).libraries;
    const blocked = [
      ...manifest().matchAll(/<uses-permission android:name="([^"]+)" tools:node="remove"\/>/g),
    ].map((m) => m[1]!);
    // the bare template's own, which prebuild starts from (the expo package's template.tgz)
    const template = run(
      'tar',
      [
        '-xzOf',
        'node_modules/expo/template.tgz',
        'package/android/app/src/main/AndroidManifest.xml',
      ],
      project,
    ).stdout;
    const asked = new Set(
      [
        ...grantedPermissions(manifest()),
        ...grantedPermissions(
          template.replace(/ android:maxSdkVersion="\d+"| tools:replace="[^"]*"/g, ''),
        ),
        ...fromNpm,
        ...maven.flatMap((l) => l.permissions),
      ].map(named),
    );
    const ends = [...asked].filter((permission) => !blocked.includes(permission));
    // both ways: nothing left out, nothing listed that no source asks for
    assert.deepEqual([...granted.keys()].sort(), ends.sort());
    assert.deepEqual([...removed.keys()].sort(), [...blocked].sort());
    for (const permission of blocked)
      assert.ok(asked.has(permission), `${permission}: nobody asks`);

    for (const { library, doc: name, read, permissions } of maven) {
      assert.ok(read.length > 0, `${library}: where was it read?`);
      for (const permission of permissions.map(named)) {
        const row = granted.get(permission) ?? removed.get(permission)!;
        assert.ok(row.includes(name), `the doc's row for ${permission} does not name ${name}`);
      }
    }
  });

  it('embeds Poppins and the push client set-up', () => {
    for (const font of ['Poppins.ttf', 'Poppins_bold.ttf']) {
      assert.deepEqual(
        readFileSync(generated(`app/src/main/assets/fonts/${font}`)),
        readFileSync(join(project, 'assets/fonts', font)),
      );
    }
    // what the OneSignal plugin writes, through plugins/withOneSignal.js: the
    // notification icon at every density, its accent colour, its Gradle property
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      assert.ok(
        existsSync(generated(`app/src/main/res/drawable-${density}/ic_stat_onesignal_default.png`)),
        density,
      );
    }
    assert.match(
      readFileSync(generated('app/src/main/res/values/strings.xml'), 'utf8'),
      /<string name="onesignal_notification_accent_color">FF4CAF50<\/string>/,
    );
    assert.match(
      readFileSync(generated('gradle.properties'), 'utf8'),
      /^onesignal\.disableLocation=true$/m,
    );
  });

  it('starts on a dark splash, under the app icon made from the logo', () => {
    const colors = readFileSync(generated('app/src/main/res/values/colors.xml'), 'utf8');
    assert.ok(
      colors.includes(`<color name="splashscreen_background">${palette.black}</color>`),
      colors,
    );
    assert.ok(existsSync(generated('app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp')));
  });

  it("keys the workflow's Gradle cache on every file of the project that decides Gradle's downloads", () => {
    const action = parse(
      readFileSync(join(project, '.github/actions/android-project/action.yml'), 'utf8'),
    ) as { runs: { steps: { uses?: string; with?: Record<string, unknown> }[] } };
    const java = action.runs.steps.find(
      (s) => s.uses?.startsWith('actions/setup-java@') && s.with?.cache === 'gradle',
    );
    assert.ok(java, 'no setup-java step caches gradle');
    const patterns = String(java.with?.['cache-dependency-path'] ?? '')
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    // @actions/glob's patterns, as hashFiles reads them from the workspace: ** any folders
    const matcher = (pattern: string) =>
      new RegExp(
        `^${pattern
          .split('**/')
          .map((part) => part.split('*').map(escape).join('[^/]*'))
          .join('(?:.*/)?')}$`,
      );
    const filesIn = (dir: string): string[] =>
      readdirSync(join(app, dir), { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory()
          ? filesIn(`${dir}/${entry.name}`)
          : [`${dir}/${entry.name}`.replace(/^\.\//, '')],
      );
    const files = [...filesIn('android'), ...readdirSync(app).filter((name) => name.includes('.'))];
    for (const pattern of patterns) {
      assert.ok(
        files.some((file) => matcher(pattern).test(file)),
        `"${pattern}" matches no file`,
      );
    }
    // Gradle's build scripts, its properties, the wrapper's version and version catalogues
    const decisive = files.filter(
      (file) =>
        file.startsWith('android/') &&
        /(\.gradle(\.kts)?|gradle\.properties|gradle-wrapper\.properties|\.versions\.toml)$/.test(
          file,
        ),
    );
    assert.ok(decisive.includes('android/app/build.gradle'), decisive.join(', '));
    const unkeyed = decisive.filter((file) => !patterns.some((p) => matcher(p).test(file)));
    assert.deepEqual(unkeyed, [], 'files the cache key leaves out');
    // and what the npm packages bring, pinned by the lock file
    assert.ok(patterns.includes('package-lock.json'));
  });

  it('keeps the development build out of the release', () => {
    const start = (
      JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')) as {
        scripts: Record<string, string>;
      }
    ).scripts.start!;
    const scheme = /--scheme (\S+)/.exec(start)?.[1];
    assert.equal(scheme, 'exp+quelmora', `npm start is "${start}"`);
    // the dev client's URL scheme: the debug variants only
    assert.doesNotMatch(manifest(), /exp\+/);
    for (const variant of ['debug', 'debugOptimized']) {
      const xml = readFileSync(generated(`app/src/${variant}/AndroidManifest.xml`), 'utf8');
      assert.match(
        xml,
        new RegExp(
          `<activity android:name="\\.MainActivity">[\\s\\S]*<data android:scheme="${escape(scheme)}"/>`,
        ),
        variant,
      );
    }
    // expo-dev-launcher and expo-dev-menu build their stubs into a release
    // unless a Gradle property asks otherwise, which the project does not set
    for (const [library, property] of [
      ['expo-dev-launcher', 'expo.devlauncher.configureInRelease'],
      ['expo-dev-menu', 'expo.devmenu.configureInRelease'],
    ] as const) {
      const gradle = readFileSync(
        join(app, 'node_modules', library, 'android/build.gradle'),
        'utf8',
      );
      assert.match(
        gradle,
        new RegExp(`findProperty\\("${escape(property)}"\\) == "true"`),
        library,
      );
      assert.match(gradle, /release \{[\s\S]*?java\.srcDir 'src\/disableInRelease\/java'/, library);
      assert.doesNotMatch(
        readFileSync(generated('gradle.properties'), 'utf8'),
        new RegExp(escape(property)),
      );
    }
    // its activities and permission are in the launcher's debug manifest; its main one is empty
    const launcher = join(app, 'node_modules/expo-dev-launcher/android/src');
    assert.match(
      readFileSync(join(launcher, 'debug/AndroidManifest.xml'), 'utf8'),
      /DevLauncherActivity/,
    );
    assert.doesNotMatch(
      readFileSync(join(launcher, 'main/AndroidManifest.xml'), 'utf8'),
      /<(activity|uses-permission)/,
    );
  });
});
