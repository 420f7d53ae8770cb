/**
 * Writes android/ (generated, never committed) from app.config.ts and its
 * plugins, with the bare template the expo package ships for its own SDK
 * (its template.tgz), so nothing is downloaded. Extra arguments go to
 * `expo prebuild`.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const prebuild = spawnSync(
  'npx',
  [
    'expo',
    'prebuild',
    '--platform',
    'android',
    '--clean',
    '--no-install',
    ...process.argv.slice(2),
  ],
  { cwd: resolve(__dirname, '..'), stdio: 'inherit' },
);
// prebuild has said what went wrong; its stack trace would say nothing more
process.exitCode = prebuild.status ?? 1;
