/**
 * The Kotlin host module, compiled with warnings as errors against small
 * Android stubs and Expo Modules API stubs made from the installed
 * expo-modules-core sources, then run on the JVM against a fake device.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { HOST_MODULE_NAME } from '../modules/native-host/moduleName';
import { writeExpoStubs } from './kotlinStubs';

const project = resolve(__dirname, '..');
const kotlin = join(project, 'node_modules/kotlin-compiler');
const expoSources = join(
  project,
  'node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin',
);
const moduleSources = join(project, 'modules/native-host/android/src/main/java/com/quelmora/host');

const kotlinFiles = (dir: string) =>
  readdirSync(dir)
    .filter((file) => file.endsWith('.kt'))
    .map((file) => join(dir, file));

type Line = { case: string; problems: string[] } | { moduleName: string };

let work: string;
let lines: Line[];

before(() => {
  work = mkdtempSync(join(tmpdir(), 'quelmora-kotlin-'));
  const stubs = join(work, 'stubs');
  const classes = join(work, 'classes');
  mkdirSync(stubs);
  const expoStubs = writeExpoStubs(join(__dirname, 'kotlin/expo'), expoSources, stubs);
  try {
    execFileSync(
      join(kotlin, 'bin/kotlinc'),
      [
        '-Werror',
        '-jvm-target',
        '17',
        '-d',
        classes,
        ...kotlinFiles(join(__dirname, 'kotlin/android')),
        ...expoStubs,
        ...kotlinFiles(moduleSources),
        join(__dirname, 'kotlin/HostModuleTest.kt'),
      ],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
  } catch (error) {
    const { stderr, stdout } = error as { stderr?: string; stdout?: string };
    throw new Error(`kotlinc failed:\n${stderr ?? ''}${stdout ?? ''}`);
  }
  const output = execFileSync(
    'java',
    [
      '-cp',
      [classes, join(kotlin, 'lib/kotlin-stdlib.jar')].join(':'),
      'com.quelmora.host.HostModuleTestKt',
    ],
    { encoding: 'utf8' },
  );
  lines = output
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Line);
});

after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('host module on the JVM', () => {
  it('answers every request as the app expects', async (t) => {
    const cases = lines.filter((line) => 'case' in line);
    assert.ok(cases.length >= 10, `only ${cases.length} cases ran`);
    for (const { case: name, problems } of cases) {
      await t.test(name, () => assert.deepEqual(problems, []));
    }
  });

  it('is named as the JavaScript binding asks for it', () => {
    const named = lines.find((line) => 'moduleName' in line);
    assert.ok(named && 'moduleName' in named);
    assert.equal(named.moduleName, HOST_MODULE_NAME);
  });
});
