/**
 * Node.js: the range React Native and Metro take, the one version the lock
 * file pins for every script and for EAS, and every installed package taking
 * that range.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import semver from 'semver';

import { project } from './project';
import { prose, read, steps } from './release';

describe('Node.js', () => {
  const engines = (path: string) =>
    (JSON.parse(read(path)) as { engines?: { node?: string } }).engines?.node;
  const range = engines('package.json');

  it("is React Native's and Metro's range, which the README and the workflow keep to", () => {
    assert.equal(range, engines('node_modules/react-native/package.json'));
    assert.equal(range, engines('node_modules/metro/package.json'));
    assert.ok(prose('node').includes(`Node.js ${range}`), "the README's quick start names it");
    const setup = steps().find((s) => s.uses?.startsWith('actions/setup-node@'));
    const version = String(setup?.with?.['node-version']);
    // setup-node takes the newest release of that major
    assert.ok(semver.intersects(version, range!), `the workflow's Node ${version}`);
  });

  it('runs every script on the Node.js 26 that the lock file pins, whatever Node.js runs npm', () => {
    const manifest = JSON.parse(read('package.json')) as {
      optionalDependencies: Record<string, string>;
    };
    const lock = JSON.parse(read('package-lock.json')) as {
      packages: Record<string, { version: string; integrity?: string; optional?: boolean }>;
    };
    const binaries = Object.entries(manifest.optionalDependencies).filter(([name]) =>
      /^node-(linux|darwin|win)-/.test(name),
    );
    assert.ok(binaries.length > 0, "Node.js's own binary packages are optional dependencies");
    const pinned = new Set(binaries.map(([, version]) => version));
    assert.equal(pinned.size, 1, 'one Node.js for every system');
    const [version] = [...pinned];
    assert.equal(semver.major(version!), 26, 'Node.js 26 LTS');
    assert.ok(semver.satisfies(version!, range!), `${version} is within engines`);
    for (const [name] of binaries) {
      const entry = lock.packages[`node_modules/${name}`];
      assert.equal(entry?.version, version, `${name} is locked at ${version}`);
      assert.match(entry?.integrity ?? '', /^sha512-/, `${name} is locked with its checksum`);
      assert.equal(entry?.optional, true, `${name} is skipped on other systems`);
    }
    // this check itself is an npm script's child
    assert.equal(process.version, `v${version}`);
    // and EAS's builders, which run prebuild and Gradle outside npm scripts
    const eas = JSON.parse(read('eas.json')) as { build: { base: { node?: string } } };
    assert.equal(eas.build.base.node, version, "eas.json's base profile");
    assert.ok(prose('node').includes(`Node.js ${version}`), "the README's quick start names it");
  });

  // Lighthouse 13 asks Node.js 22.19 or later, and runs in the bench alone, which says so
  // (docs/bench.md): the app, its tests and its build take the whole range.
  const BENCH_ONLY: Record<string, string> = { 'node_modules/lighthouse': '>=22.19' };

  it('is taken by every installed package at the lowest version of each part of that range', () => {
    const lowest = semver
      .validRange(range!)!
      .split('||')
      .map((part) => semver.minVersion(part)!.version);
    const lock = JSON.parse(read('package-lock.json')) as {
      packages: Record<string, { version?: string; engines?: { node?: string } }>;
    };
    const refusing = Object.entries(lock.packages)
      // platform packages for other machines are not installed
      .filter(([path, info]) => path && info.engines?.node && existsSync(join(project, path)))
      .filter(([path, info]) => BENCH_ONLY[path] !== info.engines!.node)
      .flatMap(([path, info]) =>
        lowest
          .filter((node) => !semver.satisfies(node, info.engines!.node!))
          .map((node) => `${path}@${info.version} (${info.engines!.node}) refuses ${node}`),
      );
    assert.deepEqual(refusing, []);
  });
});
