/**
 * What the release's checks share: the workflows and the repository's own
 * actions, the build job's steps as the runner runs them, a doc's block as
 * prose, and the config as the job evaluates it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'yaml';

import { block, type BlockName } from './docs';
import { bareEnv, project } from './project';

export const WORKFLOW = '.github/workflows/android.yml';
export const TEST_WORKFLOW = '.github/workflows/test.yml';
export const WORKFLOWS = [WORKFLOW, TEST_WORKFLOW];
/** The repository's own actions, which the workflows' jobs use as steps. */
export const ACTIONS = ['.github/actions/android-project/action.yml'];
export const read = (path: string) => readFileSync(join(project, path), 'utf8');

/** A doc's marked block as one line of prose, however its lines wrap. */
export const prose = (name: BlockName) => block(name).replace(/\s+/g, ' ');

export type Step = {
  name?: string;
  id?: string;
  uses?: string;
  run?: string;
  env?: Record<string, string>;
  with?: Record<string, unknown>;
};
export type Job = { env?: Record<string, string>; steps: Step[] };
export const job = () => (parse(read(WORKFLOW)) as { jobs: Record<string, Job> }).jobs.build!;
/** A local action's own steps, as the runner runs them in the step that uses it. */
export const localSteps = (uses: string) =>
  (parse(read(`${uses.slice(2)}/action.yml`)) as { runs: { steps: Step[] } }).runs.steps;
/** The build job's steps, with those of the repository's own actions in their place. */
export const steps = () =>
  job().steps.flatMap((s) => (s.uses?.startsWith('./') ? localSteps(s.uses) : [s]));
export const step = (id: string) => {
  const found = steps().find((s) => s.id === id);
  assert.ok(found?.run, `the workflow has no step "${id}" that runs a script`);
  return found;
};

/** `expo config --json` as prebuild and Gradle would evaluate it in the job's environment. */
export function evaluateConfig(env: Record<string, string>, cwd = project) {
  return spawnSync('npx', ['expo', 'config', '--json'], {
    cwd,
    encoding: 'utf8',
    // no developer's .env.local: the runner has none
    env: { ...bareEnv(), EXPO_NO_DOTENV: '1', ...env } as unknown as NodeJS.ProcessEnv,
  });
}
