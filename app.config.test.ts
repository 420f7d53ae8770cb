import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import makeConfig from './app.config';
import { block } from './checks/docs';
import {
  googleServicesConfigPath,
  readBuildSettings,
  SETTING_VARIABLES,
  versionCode,
  versionCodeFromEas,
} from './config/buildSettings';
import { texts } from './src/texts';
import { settingDefaults } from './test/builtLinks';

const configFor = (env: Record<string, string>) => {
  const saved = process.env;
  process.env = { NODE_ENV: 'test', ...env };
  try {
    return makeConfig({ config: {} } as Parameters<typeof makeConfig>[0]);
  } finally {
    process.env = saved;
  }
};

describe('build settings', () => {
  it('defaults every setting when the environment sets none', () => {
    expect(readBuildSettings({})).toEqual(settingDefaults);
  });

  it.each([
    // variable, value, accepted
    ['QUELMORA_PUSH_APP_ID', '6f1c2d3e-4a5b-4c6d-8e9f-0a1b2c3d4e5f', true],
    ['QUELMORA_PUSH_APP_ID', '6F1C2D3E-4A5B-4C6D-8E9F-0A1B2C3D4E5F', false],
    ['QUELMORA_PUSH_APP_ID', '6f1c2d3e4a5b4c6d8e9f0a1b2c3d4e5f', false],
    ['QUELMORA_PUSH_APP_ID', '6f1c2d3e-4a5b-4c6d-8e9f-0a1b2c3d4e5', false],
    ['QUELMORA_PUSH_APP_ID', ' 6f1c2d3e-4a5b-4c6d-8e9f-0a1b2c3d4e5f', false],
    ['QUELMORA_WEBSITE_HOST', 'jogar.quelmora.com.br', true],
    ['QUELMORA_WEBSITE_HOST', 'xn--quelmra-6ya.com', true],
    ['QUELMORA_WEBSITE_HOST', 'https://quelmora.com.br', false],
    ['QUELMORA_WEBSITE_HOST', 'quelmora.com.br/loja', false],
    ['QUELMORA_WEBSITE_HOST', 'quelmora.com.br:8080', false],
    ['QUELMORA_WEBSITE_HOST', 'user@quelmora.com.br', false],
    ['QUELMORA_WEBSITE_HOST', 'evil.com#quelmora.com.br', false],
    ['QUELMORA_WEBSITE_HOST', 'Quelmora.com.br', false],
    ['QUELMORA_WEBSITE_HOST', 'localhost', false],
    ['QUELMORA_WEBSITE_HOST', '10.0.0.1', false],
    ['QUELMORA_WEBSITE_HOST', '-quelmora.com', false],
    ['QUELMORA_WHATSAPP_CHANNEL_ID', '0029Va5Xk71A89MdJ2aXOB3W', true],
    ['QUELMORA_WHATSAPP_CHANNEL_ID', '0029Va5X/../x', false],
    ['QUELMORA_WHATSAPP_CHANNEL_ID', 'short', false],
    ['QUELMORA_DISCORD_INVITE', 'qlm-RP9', true],
    ['QUELMORA_DISCORD_INVITE', 'abc?x=1', false],
    ['QUELMORA_DISCORD_INVITE', 'a', false],
    ['QUELMORA_WHATSAPP_HOST', 'wa.me', true],
    ['QUELMORA_YOUTUBE_HOST', 'm.youtube.com', true],
    ['QUELMORA_YOUTUBE_HOST', 'youtube.com/c', false],
    ['QUELMORA_INSTAGRAM_HOST', 'instagram.com', true],
    ['QUELMORA_INSTAGRAM_HOST', 'WWW.INSTAGRAM.COM', false],
    ['QUELMORA_DISCORD_HOST', 'discord.com', true],
    ['QUELMORA_DISCORD_HOST', 'discord.gg:443', false],
    ['QUELMORA_VERSION', '1.4.2', true],
    ['QUELMORA_VERSION', '999.999.999', true],
    ['QUELMORA_VERSION', '0.0.1', true],
    ['QUELMORA_VERSION', '0.0.0', false],
    ['QUELMORA_VERSION', '1.1000.0', false],
    ['QUELMORA_VERSION', '1.04.2', false],
    ['QUELMORA_VERSION', 'v1.4.2', false],
    ['QUELMORA_VERSION', '1.4', false],
    ['QUELMORA_VERSION', '1.4.2-beta', false],
    ['QUELMORA_ANDROID_PACKAGE', 'br.com.quelmora.jogo', true],
    ['QUELMORA_ANDROID_PACKAGE', 'quelmora', false],
    ['QUELMORA_ANDROID_PACKAGE', 'com.quelmora.native', false],
    ['QUELMORA_ANDROID_PACKAGE', 'com.1quelmora', false],
    ['QUELMORA_LAUNCHER_PACKAGE', 'com.quelmora.launcher_v2', true],
    ['QUELMORA_LAUNCHER_PACKAGE', 'com.quelmora;rm -rf', false],
    ['QUELMORA_LAUNCHER_PACKAGE', 'com..quelmora', false],
    ['QUELMORA_GOOGLE_SERVICES_FILE', '/home/expo/workingdir/env/GOOGLE_SERVICES_JSON', true],
    ['QUELMORA_GOOGLE_SERVICES_FILE', '../secrets/google-services', true],
    ['QUELMORA_GOOGLE_SERVICES_FILE', ' config/google-services.json', false],
    ['QUELMORA_GOOGLE_SERVICES_FILE', 'config/google-services.json\n', false],
  ])('%s=%p accepted: %p', (variable, value, accepted) => {
    const attempt = () => readBuildSettings({ [variable]: value });
    if (accepted) expect(Object.values(attempt())).toContain(value);
    else expect(attempt).toThrow(`${variable} is ${JSON.stringify(value)}; expected `);
  });

  it.each([
    'QUELMORA_PUSH_APP_ID',
    'QUELMORA_WEBSITE_HOST',
    'QUELMORA_WHATSAPP_CHANNEL_ID',
    'QUELMORA_DISCORD_INVITE',
    'QUELMORA_WHATSAPP_HOST',
    'QUELMORA_YOUTUBE_HOST',
    'QUELMORA_INSTAGRAM_HOST',
    'QUELMORA_DISCORD_HOST',
    'QUELMORA_ANDROID_PACKAGE',
    'QUELMORA_LAUNCHER_PACKAGE',
    'QUELMORA_GOOGLE_SERVICES_FILE',
    'QUELMORA_VERSION',
  ])('%s set but empty takes its default, as unset does', (variable) => {
    expect(readBuildSettings({ [variable]: '' })).toEqual(readBuildSettings({}));
  });

  it('lists every malformed variable at once', () => {
    expect(() =>
      readBuildSettings({ QUELMORA_PUSH_APP_ID: 'x', QUELMORA_DISCORD_INVITE: 'a b' }),
    ).toThrow(/QUELMORA_PUSH_APP_ID is "x".*\n.*QUELMORA_DISCORD_INVITE is "a b"/);
  });

  it.each(['config/google-services.json', '../secrets/google-services', '/run/secrets/GOOGLE'])(
    'hands the Firebase file %s to prebuild in a form it resolves to that file',
    (file) => {
      // prebuild resolves android.googleServicesFile against the project root
      expect(resolve('/work/app', googleServicesConfigPath(file))).toBe(resolve('/work/app', file));
    },
  );

  it.each([
    ['1.0.0', 1_000_000],
    ['1.4.2', 1_004_002],
    ['1.4.10', 1_004_010],
    ['1.10.0', 1_010_000],
    ['2.0.0', 2_000_000],
    ['0.0.1', 1],
    ['999.999.999', 999_999_999],
  ])('gives version %s the versionCode %d', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it('orders versionCodes as the versions they come from', () => {
    const releases = ['0.9.999', '1.0.0', '1.0.1', '1.0.10', '1.2.0', '1.10.0', '10.0.0'];
    const codes = releases.map(versionCode);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(releases.length);
  });

  it('carries the version, and leaves the versionCode to EAS when its profiles say so', () => {
    expect(configFor({ QUELMORA_VERSION: '1.4.2' })).toMatchObject({
      version: '1.4.2',
      android: { versionCode: 1_004_002 },
    });
    const onEas = configFor({ QUELMORA_VERSION: '1.4.2', QUELMORA_VERSION_CODE_SOURCE: 'eas' });
    expect(onEas.version).toBe('1.4.2');
    expect(onEas.android).not.toHaveProperty('versionCode');
    expect(versionCodeFromEas({ QUELMORA_VERSION_CODE_SOURCE: '' })).toBe(false);
    expect(() => versionCodeFromEas({ QUELMORA_VERSION_CODE_SOURCE: 'remote' })).toThrow(
      'QUELMORA_VERSION_CODE_SOURCE is "remote"; expected "eas"',
    );
  });

  it("evaluates with a community's own package and no Firebase file, as EAS does before its upload", () => {
    // eas-cli runs `expo config` without the secret file variable; only prebuild reads the file
    const config = configFor({ QUELMORA_ANDROID_PACKAGE: 'br.com.exemplo.jogo' });
    expect(config.android?.package).toBe('br.com.exemplo.jogo');
    expect(config.android?.googleServicesFile).toBe(`./${settingDefaults.googleServicesFile}`);
  });

  it('puts the settings the app reads into the config, and the Firebase file where prebuild looks', () => {
    const config = configFor({});
    expect(config.android?.package).toBe(settingDefaults.androidPackage);
    expect(config.android?.googleServicesFile).toBe(`./${settingDefaults.googleServicesFile}`);
    expect(config.extra?.settings).toEqual(
      expect.objectContaining({
        websiteHost: settingDefaults.websiteHost,
        launcherPackage: settingDefaults.launcherPackage,
      }),
    );
    expect(config.extra?.settings).not.toHaveProperty('googleServicesFile');
    expect(config.plugins?.[0]).toEqual([
      './plugins/withOneSignal',
      expect.objectContaining({ mode: 'production' }),
    ]);
  });

  it("lists every setting, with its default, in the settings doc's table and in .env.example", () => {
    const table = block('settings');
    const example = readFileSync('.env.example', 'utf8');
    for (const { variable, fallback } of SETTING_VARIABLES) {
      expect(table).toMatch(
        new RegExp(`^\\| \`${variable}\` +\\| \`${fallback.replace(/\./g, '\\.')}\` +\\|`, 'm'),
      );
      expect(example).toMatch(new RegExp(`^${variable}=$`, 'm'));
    }
  });
});

describe('the app config', () => {
  it("names the app as its texts do: Android's label and the page's title", () => {
    const config = configFor({});
    expect(config.name).toBe(texts.app.title);
    expect(config.web?.name).toBe(texts.app.title);
  });
});
