import { shellOnlySettings } from './withSettingsSource';

const VARIABLES = ['QUELMORA_PUSH_APP_ID', 'QUELMORA_WEBSITE_HOST'];

describe('settings that come from the shell alone', () => {
  it.each([
    // environment, reported
    [
      { QUELMORA_PUSH_APP_ID: 'x', __EXPO_ENV_LOADED: '["QUELMORA_WEBSITE_HOST"]' },
      ['QUELMORA_PUSH_APP_ID'],
    ],
    [{ QUELMORA_PUSH_APP_ID: 'x', __EXPO_ENV_LOADED: '["QUELMORA_PUSH_APP_ID"]' }, []],
    [{ QUELMORA_PUSH_APP_ID: '', __EXPO_ENV_LOADED: '[]' }, []],
    // env files not loaded at all (EXPO_NO_DOTENV), or a marker we cannot read
    [{ QUELMORA_WEBSITE_HOST: 'a.b' }, ['QUELMORA_WEBSITE_HOST']],
    [{ QUELMORA_WEBSITE_HOST: 'a.b', __EXPO_ENV_LOADED: 'not json' }, ['QUELMORA_WEBSITE_HOST']],
    // where one environment reaches both prebuild and Gradle
    [{ QUELMORA_WEBSITE_HOST: 'a.b', EAS_BUILD: 'true' }, []],
    [{ QUELMORA_WEBSITE_HOST: 'a.b', GITHUB_ACTIONS: 'true' }, []],
  ])('%j reports %j', (env, reported) => {
    expect(shellOnlySettings(VARIABLES, env)).toEqual(reported);
  });
});
