/**
 * The Maestro install, scripts/install-maestro.sh, run against a stand-in curl:
 * the pinned version's archive, checked against its SHA-256 before it is
 * unpacked, and Maestro told not to phone home from its first run.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { maestroEnv, maestroLeaks, read, RECORD_ENV, standIns, workDir } from './journeys';

const work = workDir();

describe('Maestro, as the journeys job installs it', () => {
  const script = read('scripts/install-maestro.sh');
  const pinned = /^version=(\S+)$/m.exec(script)![1]!;
  const sha = /^sha256=([0-9a-f]{64})$/m.exec(script)![1]!;

  /**
   * Runs the script against a stand-in curl that serves `archive`; `pin`
   * swaps the script's SHA-256 for the archive's own.
   */
  const install = (name: string, archive: string, pin?: string) => {
    const fakes = standIns(work, name, { curl: `cp "${archive}" "\${@: -2:1}"` });
    const copy = join(fakes.dir, 'install-maestro.sh');
    writeFileSync(copy, pin ? script.replace(`sha256=${sha}`, `sha256=${pin}`) : script);
    const githubPath = join(fakes.dir, 'github-path');
    writeFileSync(githubPath, '');
    const dest = join(fakes.dir, 'maestro');
    const result = spawnSync('bash', [copy, dest], {
      encoding: 'utf8',
      env: {
        PATH: `${fakes.bin}:${process.env.PATH}`,
        GITHUB_PATH: githubPath,
        STANDIN_DIR: fakes.dir,
      } as unknown as NodeJS.ProcessEnv,
    });
    return {
      ...result,
      log: result.stdout + result.stderr,
      calls: fakes.calls(),
      dest,
      githubPath: readFileSync(githubPath, 'utf8'),
      /** The MAESTRO_ variables of the installed maestro's first run, if it ran. */
      maestroEnv: existsSync(join(fakes.dir, 'maestro-env'))
        ? maestroEnv(join(fakes.dir, 'maestro-env'))
        : undefined,
    };
  };

  /** A maestro.zip laid out as the release's: maestro/bin/maestro and maestro/lib. */
  const archive = (name: string, reports: string) => {
    const root = join(work, `zip-${name}`);
    mkdirSync(join(root, 'maestro/bin'), { recursive: true });
    mkdirSync(join(root, 'maestro/lib'));
    writeFileSync(join(root, 'maestro/lib/maestro-cli.jar'), '');
    writeFileSync(
      join(root, 'maestro/bin/maestro'),
      `#!/bin/sh\n${RECORD_ENV}\necho "${reports}"\n`,
    );
    chmodSync(join(root, 'maestro/bin/maestro'), 0o755);
    const zip = join(work, `${name}.zip`);
    const made = spawnSync('zip', ['-qr', zip, 'maestro'], { cwd: root, encoding: 'utf8' });
    assert.equal(made.status, 0, made.stderr);
    const digest = spawnSync('sha256sum', [zip], { encoding: 'utf8' }).stdout.split(' ')[0]!;
    return { zip, digest };
  };

  it("fetches the pinned version's release archive, and refuses one of another SHA-256 before unpacking it", () => {
    const { zip } = archive('tampered', pinned);
    const refused = install('tampered', zip);
    assert.equal(refused.status, 1);
    assert.match(
      refused.calls,
      new RegExp(
        `^curl .* https://github\\.com/mobile-dev-inc/maestro/releases/download/cli-${pinned.replace(/\./g, '\\.')}/maestro\\.zip$`,
        'm',
      ),
    );
    assert.match(
      refused.log,
      new RegExp(`::error::.* has the SHA-256 [0-9a-f]{64}, not ${sha}: Maestro was not installed`),
    );
    assert.equal(existsSync(refused.dest), false);
    assert.equal(refused.githubPath, '');
  });

  it('installs an archive of the pinned SHA-256 on the PATH, once it says it is the pinned version', () => {
    const good = archive('good', pinned);
    const installed = install('good', good.zip, good.digest);
    assert.equal(installed.status, 0, installed.log);
    assert.equal(installed.githubPath, `${installed.dest}/bin\n`);
    assert.ok(existsSync(join(installed.dest, 'lib/maestro-cli.jar')));
    // its first run, `--version`, already told: a first run records analytics as on, and tracks itself
    assert.deepEqual(maestroLeaks(installed.maestroEnv ?? {}), []);

    const other = archive('other', '2.0.0');
    const wrong = install('other', other.zip, other.digest);
    assert.equal(wrong.status, 1);
    assert.match(
      wrong.log,
      new RegExp(`says it is 2\\.0\\.0, not ${pinned.replace(/\./g, '\\.')}`),
    );
    assert.equal(wrong.githubPath, '');
  });
});
