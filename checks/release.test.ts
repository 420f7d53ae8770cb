/**
 * The release path that cannot run here, checked as far as it can be: the
 * GitHub workflow against GitHub's schema and the README's commands, and the
 * README's toolchain against the libraries that set it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { parse } from 'yaml';

const project = resolve(__dirname, '..');
const WORKFLOW = '.github/workflows/android.yml';
const read = (path: string) => readFileSync(join(project, path), 'utf8');

/** The README's section under `heading`, up to the next one. */
function section(heading: string): string {
  const readme = read('README.md');
  const start = readme.indexOf(`## ${heading}\n`);
  assert.notEqual(start, -1, `README has no "${heading}" section`);
  const end = readme.indexOf('\n## ', start + 1);
  return readme.slice(start, end === -1 ? undefined : end);
}

type Step = { name?: string; uses?: string; run?: string };
const steps = () =>
  (parse(read(WORKFLOW)) as { jobs: Record<string, { steps: Step[] }> }).jobs.build!.steps;

describe('Android release workflow', () => {
  it("is valid against GitHub's workflow schema", () => {
    const result = spawnSync(
      join(project, 'node_modules/.bin/action-validator'),
      [join(project, WORKFLOW)],
      {
        encoding: 'utf8',
      },
    );
    assert.equal(result.status, 0, result.stdout + result.stderr);
  });

  it('runs shell that bash can parse', () => {
    for (const step of steps().filter((s) => s.run)) {
      const result = spawnSync('bash', ['-n'], { input: step.run, encoding: 'utf8' });
      assert.equal(result.status, 0, `${step.name ?? step.run}: ${result.stderr}`);
    }
  });

  it("builds with the README's commands", () => {
    const readme = section('Build for Android');
    const commands = steps()
      .flatMap((s) => (s.run ?? '').split('\n'))
      .map((line) => line.trim())
      .filter((line) => /^(npm |\.\/gradlew |cd )/.test(line))
      // the workflow adds its signing arguments
      .map((line) => line.replace(/ "\$\{signing\[@\]\}"$/, ''));
    assert.deepEqual(commands, [
      'npm ci',
      'npm run prebuild:android',
      'cd android',
      './gradlew assembleRelease bundleRelease',
    ]);
    // the commands of the README's sh blocks, comments dropped, `&&` split
    const documented = [...readme.matchAll(/```sh\n([\s\S]*?)```/g)]
      .flatMap((block) => block[1]!.split('\n'))
      .flatMap((line) => line.replace(/\s+#.*$/, '').split('&&'))
      .map((command) => command.trim())
      .filter(Boolean);
    let from = 0;
    for (const command of commands) {
      const at = documented.indexOf(command, from);
      assert.notEqual(at, -1, `the README does not run "${command}" (in this order)`);
      from = at + 1;
    }
  });
});

describe("README's toolchain", () => {
  it("is React Native's, which Expo's settings plugin reads, and the Kotlin the tests compile with", () => {
    const catalog = read('node_modules/react-native/gradle/libs.versions.toml');
    const version = (name: string) => new RegExp(`^${name} = "([^"]+)"`, 'm').exec(catalog)?.[1];
    const readme = section('Build for Android');
    assert.ok(
      read(
        'node_modules/expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-settings-plugin/src/main/kotlin/expo/modules/plugin/ExpoAutolinkingSettingsExtension.kt',
      ).includes('"gradle/libs.versions.toml"'),
    );
    assert.equal(version('compileSdk'), version('targetSdk'));
    assert.ok(
      readme.includes(
        `Android platform ${version('compileSdk')} (compile and target SDK; min SDK ${version('minSdk')})`,
      ),
    );
    assert.ok(readme.includes(`build tools ${version('buildTools')}`));
    assert.ok(readme.includes(`NDK ${version('ndkVersion')}`));
    const kotlin = (JSON.parse(read('package.json')) as { devDependencies: Record<string, string> })
      .devDependencies['kotlin-compiler'];
    assert.equal(version('kotlin'), kotlin);
    assert.ok(readme.includes(`Kotlin ${kotlin}`));
  });
});
