/**
 * What the journeys' checks share: the app's texts and test ids, the flows in
 * .maestro/, the workflow's journeys jobs, and stand-ins for the commands the
 * journeys' scripts run (adb, maestro, curl), with what Maestro reads from
 * their environment.
 */
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after } from 'node:test';

import ts from 'typescript';
import { parse } from 'yaml';

import { SETTING_VARIABLES } from '../config/buildSettings';
import { texts } from '../src/texts';
import { project } from './project';

export const FLOWS = join(project, '.maestro');
export const WORKFLOW = '.github/workflows/android.yml';
export const read = (path: string) => readFileSync(join(project, path), 'utf8');

/** A folder of the test file's own, removed once its tests have run. */
export function workDir(): string {
  const work = mkdtempSync(join(tmpdir(), 'quelmora-journeys-'));
  after(() => rmSync(work, { recursive: true, force: true }));
  return work;
}

/** The package the journeys' APK is built with: the default, since that job gets no settings. */
export const APP_ID = SETTING_VARIABLES.find(
  (s) => s.variable === 'QUELMORA_ANDROID_PACKAGE',
)!.fallback;

// ---------------------------------------------------------------------------
// The app's texts, and the test ids in its source

/** Every file of the app's own code, tests left out. */
function sourceFiles(dir = join(project, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every string in `value`, however deep in its objects. */
const stringsIn = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : typeof value === 'object' && value !== null
      ? Object.values(value).flatMap(stringsIn)
      : [];

/** The ids a testID may take: a literal, or each literal branch of a condition on what it shows. */
const idsOf = (value: ts.Node | undefined): string[] =>
  value === undefined
    ? []
    : ts.isStringLiteral(value)
      ? [value.text]
      : ts.isJsxExpression(value) || ts.isParenthesizedExpression(value)
        ? idsOf(value.expression)
        : ts.isConditionalExpression(value)
          ? [...idsOf(value.whenTrue), ...idsOf(value.whenFalse)]
          : [];

/**
 * The texts the app shows: every string of its texts module, and nothing else
 * of its code (no style value, route name or log line); and the test ids its
 * views carry, which React Native hands to UI Automator as resource ids
 * (ReactAccessibilityDelegate.kt: `info.viewIdResourceName = testId`).
 */
export function appTexts() {
  const testIds = new Set<string>();
  for (const file of sourceFiles()) {
    const source = ts.createSourceFile(
      file,
      readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
    );
    const visit = (node: ts.Node): void => {
      if (ts.isJsxAttribute(node) && node.name.getText() === 'testID') {
        for (const id of idsOf(node.initializer)) testIds.add(id);
        return;
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  // each notice, with the menu button that opens it (the same key in both)
  const notices = Object.entries(texts.notices).map(([key, notice]) => ({
    opener: texts.home[key as keyof typeof texts.notices],
    texts: new Set([...stringsIn(notice), ...stringsIn(texts.common)]),
    action: notice.action,
  }));
  return { texts: new Set(stringsIn(texts)), testIds, notices };
}

// ---------------------------------------------------------------------------
// The flows, as files

/** Every .yaml file under .maestro/, relative to it. */
export function flowFiles(dir = FLOWS): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return flowFiles(path);
    return entry.name.endsWith('.yaml') ? [relative(FLOWS, path)] : [];
  });
}
export const readFlow = (path: string) => {
  const file = join(FLOWS, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
};

// ---------------------------------------------------------------------------
// The workflow's journeys jobs

type Step = {
  name?: string;
  uses?: string;
  run?: string;
  if?: string;
  with?: Record<string, unknown>;
};
type Job = { needs?: string | string[]; env?: unknown; steps: Step[] };
export const jobs = () => (parse(read(WORKFLOW)) as { jobs: Record<string, Job> }).jobs;
export const emulatorStep = () =>
  jobs().journeys!.steps.find((s) =>
    s.uses?.startsWith('ReactiveCircus/android-emulator-runner@'),
  )!;

/** The action's parseScript (src/script-parser.ts): trimmed lines, blank ones and comments dropped. */
export const scriptLines = (script: string) =>
  script
    .trim()
    .split(/\r\n|\n|\r/)
    .map((line) => line.trim())
    .filter((line) => !line.startsWith('#') && line.length > 0);

// ---------------------------------------------------------------------------
// Stand-ins for the commands the scripts run, and Maestro's environment

/** A folder of stand-in commands that log their arguments to calls.log. */
export function standIns(work: string, name: string, commands: Record<string, string>) {
  const dir = join(work, name);
  const bin = join(dir, 'bin');
  mkdirSync(bin, { recursive: true });
  for (const [command, body] of Object.entries(commands)) {
    writeFileSync(
      join(bin, command),
      `#!/usr/bin/env bash\necho "${command} $*" >> "${dir}/calls.log"\n${body}\n`,
    );
    chmodSync(join(bin, command), 0o755);
  }
  const calls = () =>
    existsSync(join(dir, 'calls.log')) ? readFileSync(join(dir, 'calls.log'), 'utf8') : '';
  return { dir, bin, calls };
}

/** Whether `pid` still runs: neither gone nor a zombie (where nothing reaps orphans, as in a container). */
export function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  const stat = existsSync(`/proc/${pid}/stat`) ? readFileSync(`/proc/${pid}/stat`, 'utf8') : '';
  return !/^\d+ \(.*\) Z/.test(stat);
}

/**
 * What in `env` would let Maestro phone home, as Maestro reads it: analytics are
 * off for MAESTRO_CLI_NO_ANALYTICS set to anything (analytics/Analytics.kt:
 * `System.getenv(...) != null`); the update check, which every run waits on, is
 * off only for a MAESTRO_DISABLE_UPDATE_CHECK that Kotlin's `toBoolean()` takes,
 * "true" in any case (update/Updates.kt); the analysis notice for "true".
 */
export function maestroLeaks(env: Record<string, string | undefined>): string[] {
  const leaks: string[] = [];
  if (env.MAESTRO_CLI_NO_ANALYTICS === undefined) leaks.push('MAESTRO_CLI_NO_ANALYTICS is unset');
  for (const name of [
    'MAESTRO_DISABLE_UPDATE_CHECK',
    'MAESTRO_CLI_ANALYSIS_NOTIFICATION_DISABLED',
  ]) {
    if (env[name]?.toLowerCase() !== 'true')
      leaks.push(`${name} is ${JSON.stringify(env[name])}, not true`);
  }
  return leaks;
}

/** The MAESTRO_ variables a stand-in maestro wrote, one NAME=value a line, to `file`. */
export const maestroEnv = (file: string): Record<string, string> =>
  Object.fromEntries(
    readFileSync(file, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );

/** How a stand-in maestro keeps the environment it was started with. */
export const RECORD_ENV = `env | grep '^MAESTRO_' > "$STANDIN_DIR/maestro-env" || true`;
