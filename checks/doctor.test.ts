/**
 * Expo's doctor, run offline as a maintainer would run `npx expo-doctor`, and
 * the Hermes that React Native brings.
 *
 * Offline, expo-doctor 1.21.6 cannot read the SDK's native-module list: its
 * fallback to the installed `expo/bundledNativeModules.json` goes through an
 * empty require context in its bundle, so its duplicate and peer-dependency
 * checks would pass having looked at nothing. Here that list is served as
 * Expo's API serves it, on 127.0.0.1, where EXPO_LOCAL points the doctor.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { delimiter, dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import semver from 'semver';

import { bareEnv, project } from './project';

// where EXPO_LOCAL sends the doctor's API requests
const LOCAL_API_PORT = 3000;

// The checks that ask Expo's servers or React Native Directory, and so fail offline.
const NEEDS_NETWORK = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];
const MUST_PASS = [
  'Check that no duplicate dependencies are installed',
  'Check that packages match versions required by installed Expo SDK',
  'Check that required peer dependencies are installed',
  'Check for common project setup issues',
];

const bundled = JSON.parse(
  readFileSync(join(project, 'node_modules/expo/bundledNativeModules.json'), 'utf8'),
) as Record<string, string>;

let api: Server;
const asked: string[] = [];
let doctor: { status: number | null; output: string };

function listen(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', (error) =>
      reject(new Error(`the doctor's API stand-in needs 127.0.0.1:${LOCAL_API_PORT}: ${error}`)),
    );
    server.listen(LOCAL_API_PORT, '127.0.0.1', resolve);
  });
}

function runDoctor(): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(join(project, 'node_modules/.bin/expo-doctor'), ['--verbose'], {
      cwd: project,
      // on this check's own Node.js, as npm scripts are
      env: {
        ...bareEnv(),
        PATH: `${dirname(process.execPath)}${delimiter}${process.env.PATH ?? ''}`,
        EXPO_LOCAL: '1',
      } as unknown as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const timer = setTimeout(() => child.kill(), 120_000);
    child.on('error', reject);
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status, output });
    });
  });
}

before(async () => {
  api = createServer((request, response) => {
    asked.push(request.url ?? '');
    if (/^\/v2\/sdks\/[^/]+\/native-modules$/.test(request.url ?? '')) {
      response.setHeader('content-type', 'application/json');
      response.end(
        JSON.stringify({
          data: Object.entries(bundled).map(([npmPackage, versionRange]) => ({
            npmPackage,
            versionRange,
          })),
        }),
      );
    } else {
      response.statusCode = 404;
      response.end('{}');
    }
  });
  await listen(api);
  doctor = await runDoctor();
});

after(() => api?.close());

/** The checks the doctor lists as passed (✔) or failed (✖), in its verbose report. */
function verdicts(output: string) {
  const report = output.slice(0, output.indexOf(' checks passed.'));
  const lines = (mark: string) =>
    [...report.matchAll(new RegExp(`^${mark} (.+)$`, 'gm'))].map((m) => m[1]!.trim());
  return { passed: lines('✔'), failed: lines('✖') };
}

describe("Expo's doctor, offline", () => {
  it('fails only the checks that need the network', () => {
    const { passed, failed } = verdicts(doctor.output);
    assert.deepEqual(failed.sort(), [...NEEDS_NETWORK].sort(), doctor.output);
    for (const check of MUST_PASS) assert.ok(passed.includes(check), `${check}:\n${doctor.output}`);
    assert.equal(doctor.status, 1, 'it exits 1 for those two alone');
  });

  it("checked duplicates and peers against the installed SDK's native modules", () => {
    const sdk = (
      JSON.parse(readFileSync(join(project, 'node_modules/expo/package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
    assert.ok(
      asked.includes(`/v2/sdks/${semver.major(sdk)}.0.0/native-modules`),
      `the doctor asked ${asked.join(', ')}`,
    );
    assert.doesNotMatch(doctor.output, /Could not fetch bundled native modules/);
  });

  it('is pinned to the version whose offline behaviour this check knows', () => {
    const manifest = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')) as {
      devDependencies: Record<string, string>;
    };
    assert.equal(manifest.devDependencies['expo-doctor'], '1.21.6');
  });
});

describe('Hermes', () => {
  it("is React Native's own hermes-compiler, with the fix for the memory regression", () => {
    const reactNative = dirname(require.resolve('react-native/package.json', { paths: [project] }));
    const { version } = JSON.parse(
      readFileSync(
        require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
        'utf8',
      ),
    ) as { version: string };
    // 250829098.0.16 is the first Hermes V1 with it; later series carry it too
    assert.ok(semver.gte(version, '250829098.0.16'), `hermes-compiler ${version}`);
  });
});
