import { readFileSync } from 'node:fs';

import { googleServicesProblem } from './withGoogleServicesCheck';

const googleServicesFor = (...packages: string[]) =>
  JSON.stringify({
    client: packages.map((name) => ({
      client_info: { android_client_info: { package_name: name } },
    })),
  });

/** Files as prebuild would find them, failing as fs does. */
const files: Record<string, string> = {
  'config/google-services.placeholder.json': readFileSync(
    'config/google-services.placeholder.json',
    'utf8',
  ),
  'config/google-services.json': googleServicesFor('br.com.quelmora.jogo'),
  'config/two.json': googleServicesFor('com.quelmora.app', 'br.com.quelmora.jogo'),
  'config/broken.json': '{ not json',
  'config/no-clients.json': '{}',
  // as EAS hands a file variable over: an absolute path, any name
  '/home/expo/workingdir/env/GOOGLE_SERVICES_JSON': googleServicesFor('com.quelmora.app'),
};
const read = (path: string) => {
  if (path === 'config') throw Object.assign(new Error('is a directory'), { code: 'EISDIR' });
  if (path === 'config/locked.json') throw Object.assign(new Error('denied'), { code: 'EACCES' });
  const text = files[path];
  if (text === undefined) throw Object.assign(new Error('no such file'), { code: 'ENOENT' });
  return text;
};

describe('the Firebase file, checked when the Android project is generated', () => {
  it.each([
    ['config/google-services.placeholder.json', 'com.quelmora.app'],
    ['config/two.json', 'br.com.quelmora.jogo'],
    ['/home/expo/workingdir/env/GOOGLE_SERVICES_JSON', 'com.quelmora.app'],
  ])('takes %s for %s', (file, androidPackage) => {
    expect(googleServicesProblem(file, androidPackage, read)).toBeUndefined();
  });

  it.each([
    ['config/missing.json', 'com.quelmora.app', /config\/missing.json, which does not exist/],
    ['config/broken.json', 'com.quelmora.app', /config\/broken.json, which is not valid JSON/],
    ['config', 'com.quelmora.app', /names config, which cannot be read \(EISDIR\)/],
    ['config/locked.json', 'com.quelmora.app', /cannot be read \(EACCES\)/],
    [
      'config/google-services.json',
      'com.quelmora.app',
      /has no Android client for com.quelmora.app \(QUELMORA_ANDROID_PACKAGE\); it has br.com.quelmora.jogo\.$/,
    ],
    [
      'config/google-services.placeholder.json',
      'br.com.quelmora.jogo',
      /has no Android client for br.com.quelmora.jogo .*; it has com.quelmora.app\.$/,
    ],
    ['config/no-clients.json', 'com.quelmora.app', /; it has none\.$/],
  ])('refuses %s for %s, naming the setting', (file, androidPackage, message) => {
    const problem = googleServicesProblem(file, androidPackage, read);
    expect(problem).toMatch(/^QUELMORA_GOOGLE_SERVICES_FILE names /);
    expect(problem).toMatch(message);
  });
});
