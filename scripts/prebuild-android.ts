/**
 * Writes android/ (generated, never committed) from app.config.ts and its
 * plugins. It uses the SDK 56 bare template pinned in package-lock.json: the
 * expo package's own template.tgz, which plain `expo prebuild` takes, is a
 * newer SDK's. Extra arguments go to `expo prebuild`.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const project = resolve(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'quelmora-template-'));
try {
  const template = execFileSync(
    'npm',
    [
      'pack',
      join(project, 'node_modules/expo-template-bare-minimum'),
      '--pack-destination',
      work,
      // without its list of every file packed
      '--loglevel=warn',
    ],
    { cwd: work, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  ).trim();
  const prebuild = spawnSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--clean',
      '--no-install',
      '--template',
      join(work, template),
      ...process.argv.slice(2),
    ],
    { cwd: project, stdio: 'inherit' },
  );
  // prebuild has said what went wrong; its stack trace would say nothing more
  process.exitCode = prebuild.status ?? 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
