import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import makeConfig, { googleServicesConfigPath, readBuildSettings } from './app.config';

const placeholder = readFileSync('config/google-services.placeholder.json', 'utf8');
const googleServicesFor = (...packages: string[]) =>
  JSON.stringify({
    client: packages.map((name) => ({
      client_info: { android_client_info: { package_name: name } },
    })),
  });

/** Project files as the config would find them. */
const files: Record<string, string> = {
  'config/google-services.placeholder.json': placeholder,
  'config/google-services.json': googleServicesFor('br.com.quelmora.jogo'),
  'config/broken.json': '{ not json',
  // as EAS hands a file variable over: an absolute path, any name
  '/home/expo/workingdir/env/GOOGLE_SERVICES_JSON': googleServicesFor('com.quelmora.app'),
  '../secrets/google-services': googleServicesFor('com.quelmora.app'),
};
const read = (path: string) => {
  if (path === 'config') throw Object.assign(new Error('is a directory'), { code: 'EISDIR' });
  return files[path];
};

describe('build settings', () => {
  it('defaults every setting when the environment sets none', () => {
    expect(readBuildSettings({}, read)).toEqual({
      pushAppId: '00000000-0000-4000-8000-000000000000',
      websiteHost: 'quelmora.com.br',
      whatsappChannelId: '0029VaQuelmoraGamesCanal',
      discordInviteCode: 'quelmora',
      androidPackage: 'com.quelmora.app',
      launcherPackage: 'com.quelmora.launcher',
      googleServicesFile: 'config/google-services.placeholder.json',
    });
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
    const env: Record<string, string> = { [variable]: value };
    if (variable === 'QUELMORA_ANDROID_PACKAGE') {
      // the community's own package comes with its own Firebase file
      env.QUELMORA_GOOGLE_SERVICES_FILE = 'config/own.json';
      files['config/own.json'] = googleServicesFor(value);
    }
    const attempt = () => readBuildSettings(env, read);
    if (accepted) expect(Object.values(attempt())).toContain(value);
    else expect(attempt).toThrow(`${variable} is ${JSON.stringify(value)}; expected `);
  });

  it.each([
    'QUELMORA_PUSH_APP_ID',
    'QUELMORA_WEBSITE_HOST',
    'QUELMORA_WHATSAPP_CHANNEL_ID',
    'QUELMORA_DISCORD_INVITE',
    'QUELMORA_ANDROID_PACKAGE',
    'QUELMORA_LAUNCHER_PACKAGE',
    'QUELMORA_GOOGLE_SERVICES_FILE',
  ])('%s set but empty takes its default, as unset does', (variable) => {
    expect(readBuildSettings({ [variable]: '' }, read)).toEqual(readBuildSettings({}, read));
  });

  it('lists every malformed variable at once', () => {
    expect(() =>
      readBuildSettings({ QUELMORA_PUSH_APP_ID: 'x', QUELMORA_DISCORD_INVITE: 'a b' }, read),
    ).toThrow(/QUELMORA_PUSH_APP_ID is "x".*\n.*QUELMORA_DISCORD_INVITE is "a b"/);
  });

  it.each([
    ['config/missing.json', {}, /config\/missing.json, which does not exist/],
    ['config/broken.json', {}, /config\/broken.json, which is not valid JSON/],
    ['config', {}, /names config, which cannot be read \(EISDIR\)/],
    [
      'config/google-services.json',
      {},
      /has no Android client for com.quelmora.app \(QUELMORA_ANDROID_PACKAGE\); it has br.com.quelmora.jogo/,
    ],
    [
      'config/google-services.placeholder.json',
      { QUELMORA_ANDROID_PACKAGE: 'br.com.quelmora.jogo' },
      /has no Android client for br.com.quelmora.jogo/,
    ],
  ])('refuses the Firebase file %s when it cannot serve the app', (file, env, message) => {
    expect(() => readBuildSettings({ QUELMORA_GOOGLE_SERVICES_FILE: file, ...env }, read)).toThrow(
      message,
    );
  });

  it.each(['config/google-services.json', '../secrets/google-services', '/run/secrets/GOOGLE'])(
    'hands the Firebase file %s to prebuild in a form it resolves to that file',
    (file) => {
      // prebuild resolves android.googleServicesFile against the project root
      expect(resolve('/work/app', googleServicesConfigPath(file))).toBe(resolve('/work/app', file));
    },
  );

  it('puts the settings the app reads into the config, and the Firebase file where prebuild looks', () => {
    const config = makeConfig({ config: {} } as Parameters<typeof makeConfig>[0]);
    expect(config.android?.package).toBe('com.quelmora.app');
    expect(config.android?.googleServicesFile).toBe('./config/google-services.placeholder.json');
    expect(config.extra?.settings).toEqual(
      expect.objectContaining({
        websiteHost: 'quelmora.com.br',
        launcherPackage: 'com.quelmora.launcher',
      }),
    );
    expect(config.extra?.settings).not.toHaveProperty('googleServicesFile');
    expect(config.plugins?.[0]).toEqual([
      'onesignal-expo-plugin',
      expect.objectContaining({ mode: 'production' }),
    ]);
  });
});
