/**
 * The browser tests, their files side by side: each in a Node test run of
 * its own, with its own server and browser, as many at once as `--jobs` says
 * (half the cores by default: each file drives a browser of several
 * processes). Each file's output is printed whole as it ends, headed by its
 * name and outcome; the last lines name the files that failed.
 *
 *   tsx e2e/run.ts [--jobs N] [FILE...]    (every e2e/*.test.ts by default)
 */
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');
// a hang fails its test, by name, rather than holding the suite
const TEST_TIMEOUT_MS = 120_000;

type Outcome = { file: string; passed: boolean; seconds: number; output: string };

/** The --jobs value, or half the cores (at least one). */
function jobsFrom(args: string[], cores = availableParallelism()): number {
  const at = args.indexOf('--jobs');
  if (at < 0) return Math.max(1, Math.floor(cores / 2));
  const jobs = Number(args[at + 1]);
  if (!Number.isInteger(jobs) || jobs < 1) {
    throw new Error(`--jobs takes a whole number of at least 1, not ${args[at + 1] ?? 'nothing'}`);
  }
  return jobs;
}

/** The files named, else every browser test file, the largest (and so, roughly, longest) first. */
function filesFrom(args: string[]): string[] {
  const named = args.filter((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--jobs');
  if (named.length > 0) return named.map((file) => relative(root, resolve(file)));
  const dir = join(root, 'e2e');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join('e2e', name))
    .sort((a, b) => statSync(join(root, b)).size - statSync(join(root, a)).size);
}

function runFile(file: string): Promise<Outcome> {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      [
        '--enable-source-maps',
        '--import',
        'tsx',
        '--test',
        `--test-timeout=${TEST_TIMEOUT_MS}`,
        file,
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) =>
      done({ file, passed: code === 0, seconds: (Date.now() - started) / 1000, output }),
    );
  });
}

/** The counts a file's run closes with: "ℹ pass N" from node's test runner, "# pass N" as TAP. */
const count = (output: string, what: 'pass' | 'fail') =>
  Number(new RegExp(`^(?:ℹ|#) ${what} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);

async function main() {
  const args = process.argv.slice(2);
  const jobs = jobsFrom(args);
  const files = filesFrom(args);
  const outcomes: Outcome[] = [];
  const queue = [...files];
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const outcome = await runFile(file);
      outcomes.push(outcome);
      const mark = outcome.passed ? 'passed' : 'FAILED';
      process.stdout.write(
        `\n━━ ${outcome.file}: ${mark} in ${outcome.seconds.toFixed(0)} s\n${outcome.output}`,
      );
    }
  };
  console.log(`Browser tests: ${files.length} files, ${Math.min(jobs, files.length)} at a time.`);
  await Promise.all(Array.from({ length: Math.min(jobs, files.length) }, worker));

  const failed = outcomes.filter((o) => !o.passed);
  const passes = outcomes.reduce((n, o) => n + count(o.output, 'pass'), 0);
  const failures = outcomes.reduce((n, o) => n + count(o.output, 'fail'), 0);
  console.log('');
  for (const o of failed) console.log(`Browser tests: ${o.file} FAILED`);
  console.log(`browsers: ${passes} passed, ${failures} failed`);
  if (failed.length > 0) process.exit(1);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`Browser tests: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
