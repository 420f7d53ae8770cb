/** What the build checks share: a bare environment, and a copy of the project as a fresh clone has it. */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const project = resolve(__dirname, '..');

/** The environment with none of the app's settings, and no Expo env marker. */
export function bareEnv(): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const key of Object.keys(env)) {
    if (
      key.startsWith('QUELMORA_') ||
      // `npm test --silent` hands its log level to every npm the checks start,
      // whose refusals would then say nothing
      key.toLowerCase() === 'npm_config_loglevel' ||
      ['NODE_ENV', '__EXPO_ENV_LOADED', 'EAS_BUILD', 'GITHUB_ACTIONS', 'EXPO_NO_DOTENV'].includes(
        key,
      )
    ) {
      delete env[key];
    }
  }
  return env;
}

export function run(command: string, args: string[], cwd: string, env = bareEnv()) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: env as NodeJS.ProcessEnv });
  assert.equal(result.status, 0, `${command} ${args.join(' ')} failed:\n${result.stderr}`);
  return result;
}

/** Copies the tracked and new files to `dest`, with this project's node_modules linked in. */
export function copyProject(dest: string): void {
  const files = run('git', ['ls-files', '-co', '--exclude-standard'], project)
    .stdout.split('\n')
    .filter((file) => file && !file.startsWith('node_modules/'));
  for (const file of files) cpSync(join(project, file), join(dest, file), { recursive: true });
  symlinkSync(join(project, 'node_modules'), join(dest, 'node_modules'), 'dir');
}
