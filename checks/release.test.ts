/**
 * The release path that cannot run here, checked as far as it can be: the
 * GitHub workflow against GitHub's schema and the commands docs/release.md
 * gives, and that doc's toolchain against the libraries that set it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import semver from 'semver';
import { parse } from 'yaml';

import { SETTING_VARIABLES } from '../app.config';
import { block, type BlockName } from './docs';
import { bareEnv, copyProject, project } from './project';

const WORKFLOW = '.github/workflows/android.yml';
const TEST_WORKFLOW = '.github/workflows/test.yml';
const WORKFLOWS = [WORKFLOW, TEST_WORKFLOW];
/** The repository's own actions, which the workflows' jobs use as steps. */
const ACTIONS = ['.github/actions/android-project/action.yml'];
const read = (path: string) => readFileSync(join(project, path), 'utf8');

/** A doc's marked block as one line of prose, however its lines wrap. */
const prose = (name: BlockName) => block(name).replace(/\s+/g, ' ');

type Step = {
  name?: string;
  id?: string;
  uses?: string;
  run?: string;
  env?: Record<string, string>;
  with?: Record<string, unknown>;
};
type Job = { env?: Record<string, string>; steps: Step[] };
const job = () => (parse(read(WORKFLOW)) as { jobs: Record<string, Job> }).jobs.build!;
/** A local action's own steps, as the runner runs them in the step that uses it. */
const localSteps = (uses: string) =>
  (parse(read(`${uses.slice(2)}/action.yml`)) as { runs: { steps: Step[] } }).runs.steps;
/** The build job's steps, with those of the repository's own actions in their place. */
const steps = () =>
  job().steps.flatMap((s) => (s.uses?.startsWith('./') ? localSteps(s.uses) : [s]));
const step = (id: string) => {
  const found = steps().find((s) => s.id === id);
  assert.ok(found?.run, `the workflow has no step "${id}" that runs a script`);
  return found;
};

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
  const dir = join(work, `run-${++runs}`);
  mkdirSync(dir);
  const files = { GITHUB_ENV: join(dir, 'env'), GITHUB_OUTPUT: join(dir, 'output') };
  for (const file of Object.values(files)) writeFileSync(file, '');
  const script = join(dir, 'step.sh');
  writeFileSync(script, ran.run!);
  const unset = Object.fromEntries(Object.keys(ran.env ?? {}).map((name) => [name, '']));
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
      const heredoc = /^([^=<]+)<<(.+)$/.exec(line);
      if (heredoc) {
        const end = lines.indexOf(heredoc[2]!, i + 1);
        assert.notEqual(end, -1, `no closing delimiter for ${heredoc[1]}`);
        values[heredoc[1]!] = lines.slice(i + 1, end).join('\n');
        i = end;
      } else if (line) {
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

/** `expo config --json` as prebuild and Gradle would evaluate it in the job's environment. */
function evaluateConfig(env: Record<string, string>, cwd = project) {
  return spawnSync('npx', ['expo', 'config', '--json'], {
    cwd,
    encoding: 'utf8',
    // no developer's .env.local: the runner has none
    env: { ...bareEnv(), EXPO_NO_DOTENV: '1', ...env } as unknown as NodeJS.ProcessEnv,
  });
}

// ---------------------------------------------------------------------------
// GitHub's expressions, for the workflows' own: literals, contexts, ! == != && ||
// and the functions format and startsWith, with GitHub's rules (strings compared
// ignoring case; && and || give one of their operands; false, 0, '' and null falsy)

type Value = string | number | boolean | null;
const truthy = (value: Value) => value !== false && value !== 0 && value !== '' && value !== null;
const asText = (value: Value) => (value === null ? '' : String(value));
const same = (a: Value, b: Value) =>
  typeof a === 'string' && typeof b === 'string' ? a.toLowerCase() === b.toLowerCase() : a === b;

function evaluate(expression: string, context: Record<string, Value>): Value {
  const tokens = [
    ...expression.matchAll(/\s*('(?:[^']|'')*'|==|!=|&&|\|\||[()!,]|[A-Za-z_][\w.-]*|\S)/g),
  ].map((m) => m[1]!);
  let at = 0;
  const take = (token?: string) => {
    const next = tokens[at++];
    if (next === undefined || (token !== undefined && next !== token)) {
      throw new Error(`${expression}: expected ${token ?? 'more'} at token ${at}, found ${next}`);
    }
    return next;
  };
  const functions: Record<string, (...args: Value[]) => Value> = {
    format: (template, ...args) =>
      asText(template)
        .replace(/\{(\d+)\}/g, (_, n: string) => asText(args[Number(n)] ?? null))
        .replace(/\{\{/g, '{')
        .replace(/\}\}/g, '}'),
    startsWith: (text, prefix) =>
      asText(text).toLowerCase().startsWith(asText(prefix).toLowerCase()),
  };
  const primary = (): Value => {
    const token = take();
    if (token === '(') {
      const value = or();
      take(')');
      return value;
    }
    if (token === '!') return !truthy(primary());
    if (token.startsWith("'")) return token.slice(1, -1).replace(/''/g, "'");
    if (token === 'true' || token === 'false') return token === 'true';
    if (token === 'null') return null;
    if (tokens[at] === '(') {
      const fn = functions[token];
      if (!fn) throw new Error(`${expression}: no function ${token} here`);
      take('(');
      const args: Value[] = [];
      while (tokens[at] !== ')') {
        args.push(or());
        if (tokens[at] === ',') take(',');
      }
      take(')');
      return fn(...args);
    }
    if (!/^[A-Za-z_]/.test(token)) throw new Error(`${expression}: unexpected ${token}`);
    return context[token] ?? null;
  };
  const equality = (): Value => {
    let value = primary();
    while (tokens[at] === '==' || tokens[at] === '!=') {
      const equal = take() === '==';
      value = same(value, primary()) === equal;
    }
    return value;
  };
  const and = (): Value => {
    let value = equality();
    while (tokens[at] === '&&') {
      take();
      const right = equality();
      value = truthy(value) ? right : value;
    }
    return value;
  };
  function or(): Value {
    let value = and();
    while (tokens[at] === '||') {
      take();
      const right = and();
      value = truthy(value) ? value : right;
    }
    return value;
  }
  const value = or();
  if (at !== tokens.length) throw new Error(`${expression}: left over from token ${at}`);
  return value;
}

/** A workflow's value as the runner reads it: one `${{ }}` alone gives its value, else text. */
function interpolate(template: Value, context: Record<string, Value>): Value {
  if (typeof template !== 'string') return template;
  const whole = /^\$\{\{([\s\S]*)\}\}$/.exec(template.trim());
  if (whole && !whole[1]!.includes('}}')) return evaluate(whole[1]!, context);
  return template.replace(/\$\{\{([\s\S]*?)\}\}/g, (_, expression: string) =>
    asText(evaluate(expression, context)),
  );
}

const libsVersion = (name: string) =>
  new RegExp(`^${name} = "([^"]+)"`, 'm').exec(
    read('node_modules/react-native/gradle/libs.versions.toml'),
  )?.[1];

describe('Android release workflow', () => {
  it("is valid against GitHub's workflow and action schemas", () => {
    for (const workflow of [...WORKFLOWS, ...ACTIONS]) {
      const result = spawnSync(
        join(project, 'node_modules/.bin/action-validator'),
        [join(project, workflow)],
        { encoding: 'utf8' },
      );
      assert.equal(result.status, 0, `${workflow}: ${result.stdout}${result.stderr}`);
    }
  });

  it('runs shell that bash can parse', () => {
    for (const workflow of [...WORKFLOWS, ...ACTIONS]) {
      const file = parse(read(workflow)) as {
        jobs?: Record<string, Partial<Job>>;
        runs?: { steps: Step[] };
      };
      for (const step of [...Object.values(file.jobs ?? {}), file.runs ?? {}]
        .flatMap((j) => j.steps ?? [])
        .filter((s) => s.run)) {
        const result = spawnSync('bash', ['-n'], { input: step.run, encoding: 'utf8' });
        assert.equal(result.status, 0, `${workflow}, ${step.name ?? step.run}: ${result.stderr}`);
      }
    }
  });

  it('builds nothing from a commit that fails the whole suite, which runs on every push and pull request', () => {
    type Workflow = {
      on: Record<string, unknown>;
      jobs: Record<string, { uses?: string; needs?: string | string[]; steps?: Step[] }>;
    };
    const tests = parse(read(TEST_WORKFLOW)) as Workflow;
    assert.deepEqual(Object.keys(tests.on).sort(), ['pull_request', 'push', 'workflow_call']);
    // a tag runs it once, through the release
    assert.deepEqual(tests.on.push, { branches: ['**'] });
    const runs = Object.values(tests.jobs)
      .flatMap((j) => j.steps ?? [])
      .map((s) => s.run ?? '');
    assert.ok(
      runs.includes('npm ci') && runs.includes('npm test'),
      'it installs and runs npm test',
    );
    assert.ok(
      runs.some(
        (run) =>
          run.includes('--version') &&
          run.includes('CHROMIUM_PATH') &&
          run.includes('FIREFOX_PATH'),
      ),
      'it says which Chrome and Firefox the browser tests drive',
    );
    const release = parse(read(WORKFLOW)) as Workflow;
    const caller = Object.entries(release.jobs).find(([, j]) => j.uses === `./${TEST_WORKFLOW}`);
    assert.ok(caller, 'the release calls the test workflow');
    assert.deepEqual([release.jobs.build?.needs].flat(), [caller[0]]);
  });

  it("cancels a branch's or a pull request's run that a newer push replaces, and never the release's", () => {
    type Concurrency = { group: string; 'cancel-in-progress'?: Value };
    const tests = (parse(read(TEST_WORKFLOW)) as { concurrency?: Concurrency }).concurrency!;
    assert.ok(tests, `${TEST_WORKFLOW} has no concurrency group: pushes in a row all run in full`);
    // a called workflow sees the caller's github context: its name, event, ref and run
    const workflows = { own: 'Test', release: 'Android release' };
    const run = (
      event: string,
      ref: string,
      runId: number,
      workflow = workflows.own,
      concurrency = tests,
    ) => {
      const github = {
        'github.workflow': workflow,
        'github.event_name': event,
        'github.ref': ref,
        'github.run_id': String(runId),
      };
      return {
        name: `${event} of ${ref}, run ${runId}`,
        group: asText(interpolate(concurrency.group, github)),
        cancels: truthy(interpolate(concurrency['cancel-in-progress'] ?? false, github)),
      };
    };
    // GitHub's rules, as the runner applies them
    assert.equal(evaluate("'Push' == 'push' && format('a-{0}', 'b') || 'c'", {}), 'a-b');
    assert.equal(evaluate("startsWith('refs/tags/v1', 'refs/heads/') || 'no'", {}), 'no');

    const pushes = [1, 2].map((id) => run('push', 'refs/heads/feature/x', id));
    const pulls = [3, 4].map((id) => run('pull_request', 'refs/pull/7/merge', id));
    for (const [older, newer] of [pushes, pulls]) {
      assert.equal(newer!.group, older!.group, newer!.name);
      assert.equal(newer!.cancels, true, newer!.name);
    }
    const own = [...pushes, ...pulls, run('push', 'refs/heads/main', 5)];
    // called by the release: on a tag's push, or by hand on a branch
    const releases = [
      run('push', 'refs/tags/v1.4.2', 10, workflows.release),
      run('push', 'refs/tags/v1.4.3', 11, workflows.release),
      run('workflow_dispatch', 'refs/heads/main', 12, workflows.release),
      run('workflow_dispatch', 'refs/heads/feature/x', 13, workflows.release),
      // a second run by hand, while the first still runs: a pending run of a group is cancelled by the next
      run('workflow_dispatch', 'refs/heads/main', 14, workflows.release),
    ];
    for (const release of releases) {
      assert.equal(release.cancels, false, release.name);
      const others = [...own, ...releases].filter((r) => r !== release);
      assert.ok(
        others.every((other) => other.group !== release.group),
        `${release.name} shares the group ${release.group}`,
      );
    }
    assert.notEqual(pushes[0]!.group, pulls[0]!.group);
    assert.notEqual(pushes[0]!.group, own.at(-1)!.group);
    // nor the group of the run that calls it: the called one would wait on it for ever
    const caller = (parse(read(WORKFLOW)) as { concurrency?: Concurrency }).concurrency;
    if (caller) {
      for (const [event, ref] of [
        ['push', 'refs/tags/v1.4.2'],
        ['workflow_dispatch', 'refs/heads/main'],
      ] as const) {
        const called = run(event, ref, 20, workflows.release);
        assert.notEqual(run(event, ref, 20, workflows.release, caller).group, called.group, event);
      }
    }
  });

  it('pins every action of another repository to a commit, its release beside it, the same in every file', () => {
    type Uses = { uses?: string; steps?: Uses[] };
    const problems: string[] = [];
    const pins = new Map<string, string>();
    const written = new Set<string>();
    for (const file of [...WORKFLOWS, ...ACTIONS]) {
      read(file)
        .split('\n')
        .forEach((line, index) => {
          const found = /^\s*(?:-\s+)?uses:\s*(\S+)(.*)$/.exec(line);
          if (!found || found[1]!.startsWith('./')) return;
          const [, uses, rest] = found as unknown as [string, string, string];
          written.add(uses);
          const pin = /^([\w.-]+\/[\w./-]+)@([0-9a-f]{40})$/.exec(uses);
          const release = /^ # (v\d+\.\d+\.\d+)$/.exec(rest);
          if (!pin || !release) {
            problems.push(
              `${file}:${index + 1}: "${uses}${rest}" is not owner/repo@<commit> # vX.Y.Z`,
            );
            return;
          }
          const now = `${pin[2]} # ${release[1]}`;
          const before = pins.get(pin[1]!);
          if (before && before !== now) {
            problems.push(`${file}:${index + 1}: ${pin[1]} at ${now}, elsewhere at ${before}`);
          }
          pins.set(pin[1]!, now);
        });
      // and no uses that the lines above did not see, however the YAML is written
      const parsed = parse(read(file)) as { jobs?: Record<string, Uses>; runs?: Uses };
      const all = [...Object.values(parsed.jobs ?? {}), parsed.runs ?? {}].flatMap((j) => [
        j,
        ...(j.steps ?? []),
      ]);
      for (const { uses } of all) {
        if (uses && !uses.startsWith('./') && !written.has(uses)) {
          problems.push(`${file}: "${uses}" is not on a line of its own`);
        }
      }
    }
    assert.deepEqual(problems, []);
    assert.ok(pins.size >= 7, [...pins.keys()].join(', '));
  });

  it("keeps Gradle's downloads from run to run, keyed on the project that prebuild wrote", () => {
    for (const name of ['build', 'journeys-apk']) {
      const jobSteps = (parse(read(WORKFLOW)) as { jobs: Record<string, Job> }).jobs[
        name
      ]!.steps.flatMap((s) => (s.uses?.startsWith('./') ? localSteps(s.uses) : [s]));
      const prebuild = jobSteps.findIndex((s) => s.run === 'npm run prebuild:android');
      const gradle = jobSteps.findIndex((s) => /^\.\/gradlew /m.test(s.run?.trim() ?? ''));
      const java = jobSteps.filter((s) => s.uses?.startsWith('actions/setup-java@'));
      assert.equal(java.length, 1, name);
      const at = jobSteps.indexOf(java[0]!);
      assert.equal(java[0]!.with?.cache, 'gradle', name);
      // setup-java hashes the files at its own step: android/ must be there by then
      assert.ok(
        prebuild >= 0 && prebuild < at && at < gradle,
        `${name}: ${prebuild}, ${at}, ${gradle}`,
      );
    }
  });

  it('builds with the commands docs/release.md gives', () => {
    const doc = block('build-commands');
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
    // the commands of the doc's sh blocks, comments dropped, `&&` split
    const documented = [...doc.matchAll(/```sh\n([\s\S]*?)```/g)]
      .flatMap((block) => block[1]!.split('\n'))
      .flatMap((line) => line.replace(/\s+#.*$/, '').split('&&'))
      .map((command) => command.trim())
      .filter(Boolean);
    let from = 0;
    for (const command of commands) {
      const at = documented.indexOf(command, from);
      assert.notEqual(at, -1, `docs/release.md does not run "${command}" (in this order)`);
      from = at + 1;
    }
  });
});

describe('Android release workflow, run by its own steps', () => {
  it("hands every setting from the repository's variables to prebuild and Gradle untouched", () => {
    assert.deepEqual(
      job().env,
      Object.fromEntries(FROM_VARIABLES.map((name) => [name, `\${{ vars.${name} }}`])),
    );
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
    const unset = byHand('');
    assert.equal(unset.env.QUELMORA_VERSION, undefined);
    assert.match(unset.log, /::warning::Not a tag and no QUELMORA_VERSION variable/);
  });

  it("names the artifact in a form upload-artifact takes, whatever the branch's name", () => {
    // @actions/artifact's path-and-artifact-name-validation.ts refuses these
    const refused = /["\\/:<>|*?\r\n]/;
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
    const good = evaluateConfig({ ...variables, ...release.env });
    assert.equal(good.status, 0, good.stderr);
    const config = JSON.parse(good.stdout) as {
      version: string;
      android: { versionCode: number; googleServicesFile: string };
      extra: { settings: Record<string, string> };
    };
    assert.equal(config.version, '1.4.2');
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
      assert.equal(bad.stderr.split(line).length - 1, 1, `"${line}" once in:\n${bad.stderr}`);
    }
    assert.doesNotMatch(bad.stderr, /^\s+at /m, 'a stack trace');
  });

  it('caches the NDK that React Native asks for, where the Android Gradle plugin puts it', () => {
    const found = runStep(step('ndk'), { ANDROID_HOME: '/opt/android-sdk' });
    assert.equal(found.status, 0, found.log);
    const ndk = libsVersion('ndkVersion');
    assert.ok(ndk);
    assert.deepEqual(found.output, { version: ndk, path: `/opt/android-sdk/ndk/${ndk}` });
    const cache = steps().find((s) => s.uses?.startsWith('actions/cache@'));
    assert.equal(cache?.with?.path, '${{ steps.ndk.outputs.path }}');
    assert.match(String(cache?.with?.key), /\$\{\{ steps\.ndk\.outputs\.version \}\}/);
  });
});

describe('EAS', () => {
  type Profile = { extends?: string; env?: Record<string, string>; developmentClient?: boolean };
  const profiles = () => (JSON.parse(read('eas.json')) as { build: Record<string, Profile> }).build;
  /** A profile's env as eas-json resolves it: its own over what it extends. */
  const profileEnv = (name: string): Record<string, string> => {
    const profile = profiles()[name]!;
    return { ...(profile.extends ? profileEnv(profile.extends) : {}), ...profile.env };
  };

  it("evaluates the config as eas-cli does before its upload: the community's package, no env files, no file variable", () => {
    // eas-cli's expoConfig.ts: `expo config --json` with EXPO_NO_DOTENV=1 and the
    // profile's env over the plain-text and sensitive variables; secret and
    // file variables are not there yet
    for (const name of ['development', 'preview', 'production']) {
      const result = evaluateConfig({
        ...profileEnv(name),
        QUELMORA_ANDROID_PACKAGE: 'br.com.exemplo.jogo',
        QUELMORA_PUSH_APP_ID: '6f1c2d3e-4a5b-4c6d-8e9f-0a1b2c3d4e5f',
        QUELMORA_VERSION: '1.4.2',
      });
      assert.equal(result.status, 0, `${name}: ${result.stderr}`);
      const config = JSON.parse(result.stdout) as {
        version: string;
        android: { package: string; versionCode?: number };
      };
      assert.equal(config.android.package, 'br.com.exemplo.jogo', name);
      assert.equal(config.version, '1.4.2', name);
      // remote versions: EAS numbers the builds, and warns of a versionCode in the config
      assert.equal(config.android.versionCode, undefined, name);
    }
    assert.equal(
      (JSON.parse(read('eas.json')) as { cli: { appVersionSource: string } }).cli.appVersionSource,
      'remote',
    );
  });

  it('lets `eas init` write its project id into app.json, where each profile finds it', () => {
    const work = mkdtempSync(join(tmpdir(), 'quelmora-eas-init-'));
    try {
      const app = join(work, 'app');
      copyProject(app);
      const env = { ...bareEnv(), EXPO_NO_DOTENV: '1' } as unknown as NodeJS.ProcessEnv;
      const projectId = '0f8e4c1a-2b3d-4e5f-8a9b-1c2d3e4f5a6b';
      // eas-cli's saveProjectIdToAppConfigAsync: the evaluated extra, the id
      // added, through @expo/config's modifyConfigAsync, which for a function
      // config writes app.json and keeps it only if the config then has it
      // (eas-cli 27.5.0 bundles @expo/config 55.0.10, whose Config.js takes
      // the same branch)
      const init = spawnSync(
        process.execPath,
        [
          '-e',
          `
          const { execFileSync } = require('node:child_process');
          const { modifyConfigAsync } = require('expo/config');
          const exp = JSON.parse(execFileSync('npx', ['expo', 'config', '--json'], { encoding: 'utf8' }));
          modifyConfigAsync('.', { extra: { ...exp.extra, eas: { ...exp.extra?.eas, projectId: '${projectId}' } } },
            { skipSDKVersionRequirement: true })
            .then((result) => { console.log(result.type); if (result.type !== 'success') process.exitCode = 1; });
          `,
        ],
        { cwd: app, env, encoding: 'utf8' },
      );
      assert.equal(init.status, 0, init.stdout + init.stderr);
      const written = JSON.parse(readFileSync(join(app, 'app.json'), 'utf8')) as {
        expo: { extra: { eas: { projectId: string }; settings: { androidPackage: string } } };
      };
      assert.equal(written.expo.extra.eas.projectId, projectId);
      for (const name of ['development', 'preview', 'production']) {
        const result = evaluateConfig(
          { ...profileEnv(name), QUELMORA_ANDROID_PACKAGE: 'br.com.exemplo.jogo' },
          app,
        );
        assert.equal(result.status, 0, `${name}: ${result.stderr}`);
        const config = JSON.parse(result.stdout) as {
          extra?: { eas?: { projectId?: unknown }; settings: { androidPackage: string } };
        };
        // eas-cli's getProjectIdAsync: extra.eas.projectId, a string
        assert.equal(config.extra?.eas?.projectId, projectId, name);
        // the settings eas init copied into app.json give way to the environment
        assert.equal(config.extra?.settings.androidPackage, 'br.com.exemplo.jogo', name);
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });

  it('builds the development client in a profile of its own', () => {
    // eas.schema.json: developmentClient is sugar for gradleCommand :app:assembleDebug
    assert.equal(profiles().development?.developmentClient, true);
    for (const name of ['preview', 'production']) {
      assert.notEqual(profiles()[name]?.developmentClient, true, name);
    }
  });
});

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

  it('runs every script on the Node.js 24 that the lock file pins, whatever Node.js runs npm', () => {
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
    assert.equal(semver.major(version!), 24, 'Node.js 24 LTS');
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
      .flatMap(([path, info]) =>
        lowest
          .filter((node) => !semver.satisfies(node, info.engines!.node!))
          .map((node) => `${path}@${info.version} (${info.engines!.node}) refuses ${node}`),
      );
    assert.deepEqual(refusing, []);
  });
});

describe('The toolchain in docs/release.md', () => {
  it("is React Native's, which Expo's settings plugin reads, and the Kotlin the tests compile with", () => {
    const catalog = read('node_modules/react-native/gradle/libs.versions.toml');
    const version = (name: string) => new RegExp(`^${name} = "([^"]+)"`, 'm').exec(catalog)?.[1];
    const doc = prose('toolchain');
    assert.ok(
      read(
        'node_modules/expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-settings-plugin/src/main/kotlin/expo/modules/plugin/ExpoAutolinkingSettingsExtension.kt',
      ).includes('"gradle/libs.versions.toml"'),
    );
    assert.ok(
      doc.includes(
        `Android platform ${version('compileSdk')} to compile against and ${version('targetSdk')} to target (min SDK ${version('minSdk')})`,
      ),
    );
    assert.ok(doc.includes(`build tools ${version('buildTools')}`));
    assert.ok(doc.includes(`NDK ${version('ndkVersion')}`));
    const kotlin = (JSON.parse(read('package.json')) as { devDependencies: Record<string, string> })
      .devDependencies['kotlin-compiler'];
    assert.equal(version('kotlin'), kotlin);
    assert.ok(doc.includes(`Kotlin ${kotlin}`));
  });
});
