/**
 * Every install script in the lock file is decided in package.json's
 * `allowScripts` (npm 11's list, which npm 12 enforces): a new package that
 * brings one fails here, by name, until someone has chosen to run it or not.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { read } from './release';

type Lock = { packages: Record<string, { hasInstallScript?: boolean; version?: string }> };

describe('Install scripts', () => {
  it("are each decided in package.json's allowScripts", () => {
    const lock = JSON.parse(read('package-lock.json')) as Lock;
    const decided = Object.keys(
      (JSON.parse(read('package.json')) as { allowScripts?: Record<string, boolean> })
        .allowScripts ?? {},
    );
    const undecided = Object.entries(lock.packages)
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([path, entry]) => ({ name: path.split('node_modules/').at(-1)!, entry }))
      .filter(
        ({ name, entry }) =>
          !decided.some((key) => key === name || key === `${name}@${entry.version}`),
      )
      .map(({ name, entry }) => `${name}@${entry.version}`);
    assert.deepEqual(undecided, [], `undecided in allowScripts: ${undecided.join(', ')}`);
  });
});
