/**
 * The Android release workflow, read as GitHub reads it: valid against
 * GitHub's schemas, its shell parsed by bash, nothing built from a commit that
 * fails the suite, runs cancelled only where a newer push replaces them,
 * actions pinned, Gradle's downloads cached, and the commands docs/release.md
 * gives.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { parse } from 'yaml';

import { block } from './docs';
import { asText, githubExpressions, truthy, type Value } from './githubExpressions';
import { project } from './project';
import {
  ACTIONS,
  type Job,
  localSteps,
  read,
  type Step,
  steps,
  TEST_WORKFLOW,
  WORKFLOW,
  WORKFLOWS,
} from './release';

describe('Android release workflow', () => {
  it("is valid against GitHub's workflow and action schemas", () => {
    for (const workflow of [...WORKFLOWS, ...ACTIONS]) {
      // A binary that is not there gives a null status, which fails this check as a non-zero exit
      // does.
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
      // Only one of the two halves is there in a file: a workflow keeps its steps under `jobs`, a
      // composite action under `runs`.
      const file = parse(read(workflow)) as {
        jobs?: Record<string, Partial<Job>>;
        runs?: { steps: Step[] };
      };
      // Both shapes become one list of steps. A job that calls another workflow has no `steps` and
      // adds nothing, and a step that only `uses` an action has no `run` and drops out.
      for (const step of [...Object.values(file.jobs ?? {}), file.runs ?? {}]
        .flatMap((j) => j.steps ?? [])
        .filter((s) => s.run)) {
        // With `-n` bash reads the script from stdin and checks its syntax without executing it,
        // so no build or release command runs here.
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
    // The yaml package reads YAML 1.2 by default, where `on` is a plain string key. A YAML 1.1
    // reader would make it the boolean true, and `tests.on` would be undefined.
    const tests = parse(read(TEST_WORKFLOW)) as Workflow;
    // Sorted, so the order in the file does not matter, but the list is exact: a trigger added or
    // dropped fails. `workflow_call` is the one that lets the release call this workflow.
    assert.deepEqual(Object.keys(tests.on).sort(), ['pull_request', 'push', 'workflow_call']);
    // a tag runs it once, through the release
    assert.deepEqual(tests.on.push, { branches: ['**'] });
    // Each entry is a step's whole script, and the `includes` below compares whole entries: `npm
    // ci` and `npm test` must each be a step of their own, not two lines of one.
    const runs = Object.values(tests.jobs)
      .flatMap((j) => j.steps ?? [])
      .map((s) => s.run ?? '');
    assert.ok(
      runs.includes('npm ci') && runs.includes('npm test'),
      'it installs and runs npm test',
    );
    // One single step has to mention all three; spread over several steps they would not count.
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
    // The entry keeps the job's name beside it, so the check on `needs` follows the calling job
    // whatever it is called.
    const caller = Object.entries(release.jobs).find(([, j]) => j.uses === `./${TEST_WORKFLOW}`);
    assert.ok(caller, 'the release calls the test workflow');
    // `needs` may be a string or a list, and `flat` makes a list of either. A build job without
    // `needs` gives [undefined], which fails, since nothing would then hold the build back until
    // the suite has passed.
    assert.deepEqual([release.jobs.build?.needs].flat(), [caller[0]]);
  });

  it("cancels a branch's or a pull request's run that a newer push replaces, and never the release's", async () => {
    const { evaluate, interpolate } = await githubExpressions();
    type Concurrency = { group: string; 'cancel-in-progress'?: Value };
    const tests = (parse(read(TEST_WORKFLOW)) as { concurrency?: Concurrency }).concurrency!;
    assert.ok(tests, `${TEST_WORKFLOW} has no concurrency group: pushes in a row all run in full`);
    // a called workflow sees the caller's github context: its name, event, ref and run
    const workflows = { own: 'Test', release: 'Android release' };
    // Works out the group and the cancelling of one imagined run from the expressions in the
    // workflow file, so the cases below compare results and not the text of the expressions.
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
      // GitHub takes a missing `cancel-in-progress` as false, hence the default. The value may be
      // a plain boolean or an expression, so `truthy` reduces it to a boolean before it is
      // compared.
      return {
        name: `${event} of ${ref}, run ${runId}`,
        group: asText(interpolate(concurrency.group, github)),
        cancels: truthy(interpolate(concurrency['cancel-in-progress'] ?? false, github)),
      };
    };
    // GitHub's rules, as the runner applies them
    assert.equal(evaluate("'Push' == 'push' && format('a-{0}', 'b') || 'c'", {}), 'a-b');
    assert.equal(evaluate("startsWith('refs/tags/v1', 'refs/heads/') || 'no'", {}), 'no');
    // Text is converted when it is compared with a number: '16' equals 0x10, which is 16, and
    // 1.5e1 is 15, below 16, so the whole is true.
    assert.equal(evaluate('github.run_id == 0x10 && 1.5e1 < 16', { 'github.run_id': '16' }), true);

    // The two runs of a pair differ in their run id alone. A group that held the id for these
    // events would keep them apart, and the newer would cancel nothing.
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
      // Compared by identity, so runs 12 and 14 still meet each other. They have the same event,
      // ref and workflow and differ only in run id, so the group of a called run has to vary with
      // the id.
      const others = [...own, ...releases].filter((r) => r !== release);
      assert.ok(
        others.every((other) => other.group !== release.group),
        `${release.name} shares the group ${release.group}`,
      );
    }
    assert.notEqual(pushes[0]!.group, pulls[0]!.group);
    // The last of `own` is the push to main, run 5: pushes to two branches must not replace each
    // other.
    assert.notEqual(pushes[0]!.group, own.at(-1)!.group);
    // nor the group of the run that calls it: the called one would wait on it for ever
    const caller = (parse(read(WORKFLOW)) as { concurrency?: Concurrency }).concurrency;
    // A release workflow without a concurrency group has nothing to clash with, so the check
    // applies only where it declares one.
    if (caller) {
      for (const [event, ref] of [
        ['push', 'refs/tags/v1.4.2'],
        ['workflow_dispatch', 'refs/heads/main'],
      ] as const) {
        // Caller and called share name, event, ref and run id, here 20, so only the text of the
        // two group expressions can keep them apart.
        const called = run(event, ref, 20, workflows.release);
        assert.notEqual(run(event, ref, 20, workflows.release, caller).group, called.group, event);
      }
    }
  });

  it('pins every action of another repository to a commit, its release beside it, the same in every file', () => {
    type Uses = { uses?: string; steps?: Uses[] };
    const problems: string[] = [];
    // Maps an action's path to its commit and release as one string. It outlives the loop over the
    // files, which is how two files that pin the same action differently are found.
    const pins = new Map<string, string>();
    const written = new Set<string>();
    for (const file of [...WORKFLOWS, ...ACTIONS]) {
      read(file)
        .split('\n')
        .forEach((line, index) => {
          // The raw lines are read because a YAML parser drops comments, and the release stands in
          // one. For `- uses: a/b@c # v1.2.3` the captures are `a/b@c` and ` # v1.2.3`.
          const found = /^\s*(?:-\s+)?uses:\s*(\S+)(.*)$/.exec(line);
          if (!found || found[1]!.startsWith('./')) return;
          const [, uses, rest] = found as unknown as [string, string, string];
          written.add(uses);
          // Takes a full commit of 40 lower-case hex digits, with a path below the repository
          // allowed. A tag, a branch or a shortened commit does not match.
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
      // The job itself goes in beside its steps, because a job that calls a reusable workflow has
      // its `uses` on the job.
      const all = [...Object.values(parsed.jobs ?? {}), parsed.runs ?? {}].flatMap((j) => [
        j,
        ...(j.steps ?? []),
      ]);
      for (const { uses } of all) {
        // A step in flow style, such as `- { uses: a/b@c }`, is seen by the parser but not by the
        // line pattern, and would otherwise go unchecked.
        if (uses && !uses.startsWith('./') && !written.has(uses)) {
          problems.push(`${file}: "${uses}" is not on a line of its own`);
        }
      }
    }
    assert.deepEqual(problems, []);
    // A floor for the scan: if the pattern stopped matching, the list of problems could be empty
    // with nothing checked.
    assert.ok(pins.size >= 7, [...pins.keys()].join(', '));
  });

  it("keeps Gradle's downloads from run to run, keyed on the project that prebuild wrote", () => {
    for (const name of ['build', 'journeys-apk']) {
      // A step that uses a local action is replaced by that action's own steps, so the positions
      // compared below are those of one flat list in running order.
      const jobSteps = (parse(read(WORKFLOW)) as { jobs: Record<string, Job> }).jobs[
        name
      ]!.steps.flatMap((s) => (s.uses?.startsWith('./') ? localSteps(s.uses) : [s]));
      const prebuild = jobSteps.findIndex((s) => s.run === 'npm run prebuild:android');
      const gradle = jobSteps.findIndex((s) => /^\.\/gradlew /m.test(s.run?.trim() ?? ''));
      const java = jobSteps.filter((s) => s.uses?.startsWith('actions/setup-java@'));
      assert.equal(java.length, 1, name);
      // A step that is not found has index -1. `prebuild` is checked for that below, and a missing
      // Gradle step fails `at < gradle`. Positions 2, 4 and 5 would pass.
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
    // Only lines that begin with npm, ./gradlew or cd are compared, so other shell in the steps
    // may change without touching the document.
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
    // The search goes on after the last match, so the document may have other commands in between
    // but must keep the order. With `cd android` found at 2, the next command is looked for from
    // 3.
    let from = 0;
    for (const command of commands) {
      const at = documented.indexOf(command, from);
      assert.notEqual(at, -1, `docs/release.md does not run "${command}" (in this order)`);
      from = at + 1;
    }
  });
});
