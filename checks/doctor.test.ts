/**
 * Expo's doctor, run offline as a maintainer would run `npx expo-doctor`, and
 * the Hermes that React Native brings.
 *
 * Offline, expo-doctor 1.21.6 cannot read the SDK's native-module list: its
 * fallback to the installed `expo/bundledNativeModules.json` goes through an
 * empty require context in its bundle, so its duplicate and peer-dependency
 * checks would pass having looked at nothing. Here that list is served as
 * Expo's API serves it, by a stand-in on a free port of this check's own:
 * the doctor's address for the API is fixed in its bundle, so
 * doctorNetwork.ts, loaded into the doctor's process, sends each request
 * there, and the stand-in turns away all but the API's as if offline.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';

import semver from 'semver';

import { listenOnAFreePort } from '../test/listen';
import { block } from './docs';
import { bareEnv, copyProject, project } from './project';

/** Where the doctor asks for the SDK's native modules. */
const EXPO_API = 'api.expo.dev';

/** The checks that ask a server other than Expo's API, and so fail offline; each with the host it asks. */
const NEEDS_NETWORK = new Map([
  ['Check Expo config (app.json/ app.config.js) schema', 'exp.host'],
  ['Validate packages against React Native Directory package metadata', 'reactnative.directory'],
]);
/** The checks this one counts on, which must run (and, as every other check, pass). */
const MUST_RUN = [
  'Check that no duplicate dependencies are installed',
  'Check that packages match versions required by installed Expo SDK',
  'Check that required peer dependencies are installed',
  'Check for common project setup issues',
  'Check for lock file',
];

const read = (path: string) => readFileSync(join(project, path), 'utf8');
const bundled = JSON.parse(read('node_modules/expo/bundledNativeModules.json')) as Record<
  string,
  string
>;

type DoctorRun = { status: number | null; output: string; asked: URL[] };

/** Runs the doctor in `cwd`, its requests going to a stand-in of its own. */
async function runDoctor(cwd: string): Promise<DoctorRun> {
  const asked: URL[] = [];
  const api = createServer((request, response) => {
    const url = new URL(String(request.headers['x-asked']));
    asked.push(url);
    if (url.host !== EXPO_API) {
      response.setHeader('x-offline', '1');
      response.statusCode = 503;
      response.end();
    } else if (/^\/v2\/sdks\/[^/]+\/native-modules$/.test(url.pathname)) {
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
  const port = await listenOnAFreePort(api);
  try {
    const network = pathToFileURL(join(__dirname, 'doctorNetwork.ts')).href;
    const doctor = join(project, 'node_modules/expo-doctor/bin/expo-doctor.js');
    return await new Promise((resolve, reject) => {
      // on this check's own Node.js, as npm scripts are, the Expo CLI it starts too
      const child = spawn(process.execPath, ['--import', network, doctor, '--verbose'], {
        cwd,
        env: {
          ...bareEnv(),
          PATH: `${dirname(process.execPath)}${delimiter}${process.env.PATH ?? ''}`,
          DOCTOR_STAND_IN: `http://127.0.0.1:${port}`,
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
        resolve({ status, output, asked });
      });
    });
  } finally {
    await new Promise((closed) => api.close(closed));
  }
}

/** The checks the doctor lists as passed (✔) or failed (✖), in its verbose report. */
function verdicts(output: string) {
  const report = output.slice(0, output.indexOf(' checks passed.'));
  const lines = (mark: string) =>
    [...report.matchAll(new RegExp(`^${mark} (.+)$`, 'gm'))].map((m) => m[1]!.trim());
  return { passed: lines('✔'), failed: lines('✖') };
}

/** What in a run differs from an offline run on a sound project: none, or one line each. */
function findings({ status, output, asked }: DoctorRun): string[] {
  const { passed, failed } = verdicts(output);
  const found = failed.filter((check) => !NEEDS_NETWORK.has(check)).map((c) => `failed: ${c}`);
  for (const [check, host] of NEEDS_NETWORK) {
    if (!failed.includes(check)) found.push(`passed offline: ${check}`);
    if (!asked.some((url) => url.host === host)) found.push(`asked nothing of ${host}: ${check}`);
  }
  for (const check of MUST_RUN) {
    if (!passed.includes(check) && !failed.includes(check)) found.push(`did not run: ${check}`);
  }
  if (status !== 1) found.push(`exited ${status}, not 1`);
  return found;
}

const work = mkdtempSync(join(tmpdir(), 'quelmora-doctor-'));
after(() => rmSync(work, { recursive: true, force: true }));

let doctor: DoctorRun;
let twoLockFiles: DoctorRun;

before(async () => {
  const copy = join(work, 'two-lock-files');
  copyProject(copy);
  writeFileSync(join(copy, 'yarn.lock'), '');
  [doctor, twoLockFiles] = await Promise.all([runDoctor(project), runDoctor(copy)]);
});

describe("Expo's doctor, offline", () => {
  it('fails only the checks that need the network', () => {
    assert.deepEqual(findings(doctor), [], `the doctor's report:\n${doctor.output}`);
  });

  it('fails this check on any other failing check, as on a second lock file', () => {
    assert.deepEqual(
      findings(twoLockFiles),
      ['failed: Check for lock file'],
      `the doctor's report with a yarn.lock beside package-lock.json:\n${twoLockFiles.output}`,
    );
    assert.match(twoLockFiles.output, /Multiple lock files detected \(yarn\.lock, package-lock/);
  });

  it("checked duplicates and peers against the installed SDK's native modules", () => {
    const sdk = (JSON.parse(read('node_modules/expo/package.json')) as { version: string }).version;
    assert.ok(
      doctor.asked.some(
        ({ host, pathname }) =>
          host === EXPO_API && pathname === `/v2/sdks/${semver.major(sdk)}.0.0/native-modules`,
      ),
      `the doctor asked ${doctor.asked.join(', ')}`,
    );
    assert.doesNotMatch(doctor.output, /Could not fetch bundled native modules/);
  });

  it('is pinned to the version whose offline behaviour this check knows', () => {
    const manifest = JSON.parse(read('package.json')) as {
      devDependencies: Record<string, string>;
    };
    assert.equal(manifest.devDependencies['expo-doctor'], '1.21.6');
  });
});

describe('Hermes', () => {
  const doc = block('hermes').replace(/\s+/g, ' ');
  const minimum = /`hermes-compiler` is (\S+) or later/.exec(doc)?.[1];

  it("has the doctor's own minimum in docs/expo-sdk.md, the first Hermes V1 with the fix", () => {
    // the doctor's check for SDKs before 58 names it in its advice, from a constant of its bundle
    const bundle = read('node_modules/expo-doctor/build/index.js');
    const advice = bundle.indexOf(' is the first version that contains the fix.');
    const name = /\$\{(\w+)\}$/.exec(bundle.slice(advice - 20, advice))?.[1];
    const declared = [...bundle.slice(0, advice).matchAll(/\bconst (\w+)="([^"]+)"/g)]
      .filter(([, constant]) => constant === name)
      .at(-1)?.[2];
    assert.ok(declared, "expo-doctor's Hermes check no longer names the first fixed version");
    assert.equal(minimum, declared, 'docs/expo-sdk.md, the block "hermes"');
  });

  it("is React Native's own hermes-compiler, at that minimum or later", () => {
    const reactNative = dirname(require.resolve('react-native/package.json', { paths: [project] }));
    const version = (path: string) =>
      (JSON.parse(readFileSync(path, 'utf8')) as { version: string }).version;
    const hermes = version(
      require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
    );
    // later series carry the fix too
    assert.ok(semver.gte(hermes, minimum!), `hermes-compiler ${hermes} is below ${minimum}`);
    const brings = `React Native ${version(join(reactNative, 'package.json'))} brings ${hermes}`;
    assert.ok(doc.includes(brings), `docs/expo-sdk.md, the block "hermes", says "${brings}"`);
  });
});
