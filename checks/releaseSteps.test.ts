/**
 * The release workflow's build job, run by its own steps: each step's script
 * under bash as the runner runs it, and what it hands to prebuild and Gradle.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { SETTING_VARIABLES } from '../config/buildSettings';
import { project } from './project';
import { evaluateConfig, job, read, type Step, step, steps } from './release';

/**
 * One scratch folder serves the whole file: it holds a subfolder per run and doubles as
 * RUNNER_TEMP in most tests. The after hook removes it with everything inside.
 */
const work = mkdtempSync(join(tmpdir(), 'quelmora-release-'));
after(() => rmSync(work, { recursive: true, force: true }));
let runs = 0;

/**
 * Runs a step's script as the runner runs `shell: bash`, with `env` on top of
 * a bare environment (the step's own variables empty, as unset secrets and
 * variables are); returns what it wrote to GITHUB_ENV (read by GitHub's rules:
 * NAME=value, or NAME<<DELIMITER up to a line of the delimiter) and GITHUB_OUTPUT.
 */
function runStep(ran: Step, env: Record<string, string>) {
  // The counter gives each call its own folder, so values written by an earlier run can't show up
  // in a later one's results.
  const dir = join(work, `run-${++runs}`);
  mkdirSync(dir);
  const files = { GITHUB_ENV: join(dir, 'env'), GITHUB_OUTPUT: join(dir, 'output') };
  // Both files must exist before the script starts: a step that writes nothing then parses to an
  // empty object, where reading a missing file would throw.
  for (const file of Object.values(files)) writeFileSync(file, '');
  const script = join(dir, 'step.sh');
  writeFileSync(script, ran.run!);
  // Only the names are taken from the step's env, because its values are workflow expressions that
  // nothing evaluates here. The caller's env is spread last below, so a test overrides just the
  // ones it needs.
  const unset = Object.fromEntries(Object.keys(ran.env ?? {}).map((name) => [name, '']));
  // With -e and pipefail a failing command, even inside a pipeline, ends the script with a
  // non-zero status, which the tests read as the step's result.
  const result = spawnSync('bash', ['--noprofile', '--norc', '-eo', 'pipefail', script], {
    cwd: project,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { PATH: process.env.PATH, ...unset, ...files, ...env } as unknown as NodeJS.ProcessEnv,
  });
  const parseFile = (file: string) => {
    const values: Record<string, string> = {};
    const lines = readFileSync(file, 'utf8').split('\n');
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      // The name may hold neither "=" nor "<", so a plain assignment whose value contains "<<"
      // isn't taken for a heredoc: A=x<<y fails here at the "=" and falls through to the branch
      // below.
      const heredoc = /^([^=<]+)<<(.+)$/.exec(line);
      if (heredoc) {
        // The search starts after the opening line and needs a line equal to the delimiter, not
        // one that merely contains it.
        const end = lines.indexOf(heredoc[2]!, i + 1);
        assert.notEqual(end, -1, `no closing delimiter for ${heredoc[1]}`);
        values[heredoc[1]!] = lines.slice(i + 1, end).join('\n');
        // Jumping to the closing line keeps the value's own lines from being read as assignments;
        // the loop's increment then steps past the delimiter.
        i = end;
      } else if (line) {
        // Splitting at the first "=" leaves later ones in the value: A=b=c gives A the value b=c.
        const at = line.indexOf('=');
        values[line.slice(0, at)] = line.slice(at + 1);
      }
    }
    return values;
  };
  return {
    status: result.status,
    log: result.stdout + result.stderr,
    env: parseFile(files.GITHUB_ENV),
    output: parseFile(files.GITHUB_OUTPUT),
  };
}

/** The settings that come from the repository's variables (the file and the version come from the release step). */
const FROM_VARIABLES = SETTING_VARIABLES.map(({ variable }) => variable).filter(
  (variable) => !['QUELMORA_GOOGLE_SERVICES_FILE', 'QUELMORA_VERSION'].includes(variable),
);

/** A version in React Native's Gradle version catalogue. */
const libsVersion = (name: string) =>
  new RegExp(`^${name} = "([^"]+)"`, 'm').exec(
    read('node_modules/react-native/gradle/libs.versions.toml'),
  )?.[1];

describe('Android release workflow, run by its own steps', () => {
  it("hands every setting from the repository's variables to prebuild and Gradle untouched", () => {
    // The comparison is exact both ways: a setting missing from the job's env fails, and so does
    // an extra entry or an expression with anything around it.
    assert.deepEqual(
      job().env,
      Object.fromEntries(FROM_VARIABLES.map((name) => [name, `\${{ vars.${name} }}`])),
    );
    // Steps of the local actions are covered too, since steps() expands them; a step with no
    // script counts as an empty one.
    for (const s of steps()) assert.doesNotMatch(s.run ?? '', /\.env\.local/, s.name);
  });

  it('takes the version from a tag v1.4.2, and stops at a tag of another form', () => {
    const release = step('release');
    const tagged = (tag: string) =>
      runStep(release, { GITHUB_REF_TYPE: 'tag', GITHUB_REF_NAME: tag, RUNNER_TEMP: work });
    const ok = tagged('v1.4.2');
    assert.equal(ok.status, 0, ok.log);
    assert.equal(ok.env.QUELMORA_VERSION, '1.4.2');
    assert.equal(ok.output.artifact, 'quelmora-android-v1.4.2');
    // In turn: no patch number, no leading v, a suffix after the patch, and no numbers.
    for (const tag of ['v1.4', '1.4.2', 'v1.4.2-rc1', 'vnext']) {
      const refused = tagged(tag);
      assert.equal(refused.status, 1, tag);
      assert.match(refused.log, /::error::The tag .* is not a version tag such as v1\.4\.2/, tag);
      assert.equal(refused.env.QUELMORA_VERSION, undefined, tag);
    }
    // by hand from a branch: the repository's variable, else the default with a warning
    const byHand = (variable: string) =>
      runStep(release, {
        GITHUB_REF_TYPE: 'branch',
        GITHUB_REF_NAME: 'main',
        RUNNER_TEMP: work,
        VERSION_VARIABLE: variable,
      });
    assert.equal(byHand('2.0.1').env.QUELMORA_VERSION, '2.0.1');
    // An empty string is what the runner passes for an unset variable, so this is the case of a
    // repository that never defined one.
    const unset = byHand('');
    assert.equal(unset.env.QUELMORA_VERSION, undefined);
    assert.match(unset.log, /::warning::Not a tag and no QUELMORA_VERSION variable/);
  });

  it("names the artifact in a form upload-artifact takes, whatever the branch's name", () => {
    // @actions/artifact's path-and-artifact-name-validation.ts refuses these
    const refused = /["\\/:<>|*?\r\n]/;
    // Between them these names hold a slash, colon, quotes, pipe, asterisk, question mark, angle
    // brackets and a backslash.
    for (const branch of ['feature/x', 'fix/a:b', 'topic/"quoted"|*?<>', 'dependabot/npm/x\\y']) {
      const { status, output, log } = runStep(step('release'), {
        GITHUB_REF_TYPE: 'branch',
        GITHUB_REF_NAME: branch,
        RUNNER_TEMP: work,
      });
      assert.equal(status, 0, log);
      assert.match(output.artifact!, /^quelmora-android-/);
      assert.doesNotMatch(output.artifact!, refused, branch);
    }
  });

  it('hands prebuild and Gradle odd values byte for byte, and refuses the malformed ones as they are', () => {
    // a runner folder with what a file parser would trim, cut, unquote or expand
    const runnerTemp = join(work, ' run #1 $HOME \'q\' "d" ');
    mkdirSync(runnerTemp);
    const community = readFileSync(
      join(project, 'config/google-services.placeholder.json'),
      'utf8',
    );
    const release = runStep(step('release'), {
      GITHUB_REF_TYPE: 'tag',
      GITHUB_REF_NAME: 'v1.4.2',
      RUNNER_TEMP: runnerTemp,
      GOOGLE_SERVICES_JSON: community,
    });
    assert.equal(release.status, 0, release.log);
    assert.equal(
      release.env.QUELMORA_GOOGLE_SERVICES_FILE,
      join(runnerTemp, 'google-services.json'),
    );
    assert.equal(readFileSync(release.env.QUELMORA_GOOGLE_SERVICES_FILE!, 'utf8'), community);

    const variables = {
      QUELMORA_WEBSITE_HOST: 'jogar.exemplo.com.br',
      QUELMORA_DISCORD_HOST: 'discord.com',
      QUELMORA_LAUNCHER_PACKAGE: 'br.com.exemplo.launcher',
    };
    // Spreading release.env carries over what the step wrote to GITHUB_ENV, as the runner does for
    // later steps, so the version and file path reach the config from the script itself.
    const good = evaluateConfig({ ...variables, ...release.env });
    assert.equal(good.status, 0, good.stderr);
    const config = JSON.parse(good.stdout) as {
      version: string;
      android: { versionCode: number; googleServicesFile: string };
      extra: { settings: Record<string, string> };
    };
    assert.equal(config.version, '1.4.2');
    // 1.4.2 gives 1004002: 1 million for the major, 4 thousand for the minor, 2 for the patch.
    assert.equal(config.android.versionCode, 1_004_002);
    assert.equal(config.android.googleServicesFile, release.env.QUELMORA_GOOGLE_SERVICES_FILE);
    assert.equal(config.extra.settings.websiteHost, variables.QUELMORA_WEBSITE_HOST);
    assert.equal(config.extra.settings.discordHost, variables.QUELMORA_DISCORD_HOST);
    assert.equal(config.extra.settings.launcherPackage, variables.QUELMORA_LAUNCHER_PACKAGE);

    // What dotenv would have turned into valid values: each refused, quoted exactly, once.
    const odd = {
      QUELMORA_DISCORD_INVITE: 'quelmora #2',
      QUELMORA_WEBSITE_HOST: ' quelmora.com.br',
      QUELMORA_WHATSAPP_CHANNEL_ID: "'0029VaQuelmoraGamesCanal'",
      QUELMORA_LAUNCHER_PACKAGE: 'com.quelmora.$HOME',
    };
    const bad = evaluateConfig({ ...odd, ...release.env });
    assert.equal(bad.status, 1);
    for (const [variable, value] of Object.entries(odd)) {
      const line = `${variable} is ${JSON.stringify(value)}; expected`;
      // Splitting on a literal string counts its occurrences without escaping characters such as
      // "$"; one occurrence makes two pieces, hence the minus one.
      assert.equal(bad.stderr.split(line).length - 1, 1, `"${line}" once in:\n${bad.stderr}`);
    }
    assert.doesNotMatch(bad.stderr, /^\s+at /m, 'a stack trace');
  });

  it('caches the NDK that React Native asks for, where the Android Gradle plugin puts it', () => {
    const found = runStep(step('ndk'), { ANDROID_HOME: '/opt/android-sdk' });
    assert.equal(found.status, 0, found.log);
    const ndk = libsVersion('ndkVersion');
    // libsVersion returns undefined when the catalogue has no such entry; stopping here keeps that
    // from ending up inside the expected path.
    assert.ok(ndk);
    assert.deepEqual(found.output, { version: ndk, path: `/opt/android-sdk/ndk/${ndk}` });
    const cache = steps().find((s) => s.uses?.startsWith('actions/cache@'));
    // The parsed YAML keeps expressions as raw text, so this checks the wiring: the cache must
    // take its path from the ndk step's output, and its key must change with the version.
    assert.equal(cache?.with?.path, '${{ steps.ndk.outputs.path }}');
    assert.match(String(cache?.with?.key), /\$\{\{ steps\.ndk\.outputs\.version \}\}/);
  });
});
