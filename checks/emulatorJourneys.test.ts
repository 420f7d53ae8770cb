/**
 * The journeys' script, scripts/emulator-journeys.sh, run from the release
 * workflow's one script line as the emulator runner runs it, under sh -c,
 * against stand-ins for adb and maestro.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  realpathSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';

import {
  emulatorStep,
  flowFiles,
  FLOWS,
  maestroEnv,
  maestroLeaks,
  RECORD_ENV,
  running,
  scriptLines,
  standIns,
  workDir,
} from './journeys';
import { project } from './project';

/**
 * Both suites below build their fakes under this one folder. The names handed to standIns with it
 * differ from run to run (flows-0, flows-3, no-apk, all-read and so on), so no run reads the calls
 * or files of another.
 */
const work = workDir();

describe('Journeys on the emulator, run by their script as the runner runs it', () => {
  /** The adb and maestro of the runner's emulator, faked; maestro exits with $MAESTRO_STATUS. */
  const ADB = `
case "$*" in
  *" install "*) echo Success; exit "\${ADB_INSTALL_STATUS:-0}" ;;
  *"logcat -c"*) ;;
  *"pm list packages"*) echo package:com.android.chrome ;;
  *logcat*) echo "12-20 20:00:00.000 I ReactNativeJS: Accepted permission: true"; echo "$$" > "$STANDIN_DIR/logcat.pid"; exec sleep 600 ;;
esac`;
  // Waits at most 100 times 0.05 s, so 5 s, for the pid file that the fake adb writes after its
  // log line. Without the wait this maestro could end before logcat had written anything, and the
  // check on logcat.txt would depend on timing. RECORD_ENV is filled in by JavaScript, the escaped
  // MAESTRO_STATUS by the shell.
  const MAESTRO = `
${RECORD_ENV}
# the flows take a while: logcat has started by their end
for _ in $(seq 100); do [ -f "$STANDIN_DIR/logcat.pid" ] && break; sleep 0.05; done
echo "[Passed] The splash hands over to the home menu after about 2 s"
exit "\${MAESTRO_STATUS:-0}"`;

  // Runs the workflow's own script line in a made-up checkout, with the fakes first on the PATH so
  // that they win over a real adb or maestro. Entries in env come last and override the defaults;
  // apk = false leaves out the file the script is to install.
  const runJourneys = (name: string, env: Record<string, string>, apk = true) => {
    const fakes = standIns(work, name, { adb: ADB, maestro: MAESTRO });
    // the runner's working directory: a checkout, with the APK downloaded into it
    const checkout = join(fakes.dir, 'checkout');
    mkdirSync(join(checkout, 'journeys-apk'), { recursive: true });
    // The script line names its files relative to the working directory, so the checkout links to
    // the project's real scripts and flows instead of copying them: what runs is what the
    // repository holds.
    symlinkSync(join(project, 'scripts'), join(checkout, 'scripts'));
    symlinkSync(FLOWS, join(checkout, '.maestro'));
    if (apk) writeFileSync(join(checkout, 'journeys-apk/app-release.apk'), 'PK');
    const [line] = scriptLines(String(emulatorStep().with?.script));
    // main.ts: exec('sh', ['-c', script], { env: { ...process.env, EMULATOR_PORT, ANDROID_SERIAL } })
    const result = spawnSync('sh', ['-c', line!], {
      cwd: checkout,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: 30_000,
      env: {
        PATH: `${fakes.bin}:${process.env.PATH}`,
        HOME: fakes.dir,
        STANDIN_DIR: fakes.dir,
        EMULATOR_PORT: '5554',
        ANDROID_SERIAL: 'emulator-5554',
        ...env,
      } as unknown as NodeJS.ProcessEnv,
    });
    // The output folder is the last word of the script line, so these checks follow the workflow
    // if that folder is renamed. It is relative to the checkout, where the script ran.
    const out = join(checkout, /(\S+)$/.exec(line!)![1]!);
    // A file that was not written gives undefined; the tests turn it into '' so that the match
    // fails with its pattern shown, not with a read error.
    const file = (path: string) =>
      existsSync(join(out, path)) ? readFileSync(join(out, path), 'utf8') : undefined;
    return { ...result, log: result.stdout + result.stderr, calls: fakes.calls(), file, fakes };
  };

  it("installs the APK, records logcat and Maestro's output, and exits with the flows' status", () => {
    // 3 is neither success nor the usual 1, so a script that turned every failure into 1 would not
    // pass.
    for (const status of [0, 3]) {
      const run = runJourneys(`flows-${status}`, { MAESTRO_STATUS: String(status) });
      assert.equal(run.status, status, run.log);
      const calls = run.calls.split('\n');
      assert.equal(calls[0], 'adb -s emulator-5554 install -r journeys-apk/app-release.apk');
      const maestro = calls.find((c) => c.startsWith('maestro '))!;
      assert.match(
        maestro,
        /^maestro --device emulator-5554 test --format junit --output \S+\/report\.xml /,
      );
      // The script reaches the flows through the checkout's .maestro link, so both sides are
      // resolved to the real folder before they are compared.
      assert.equal(realpathSync(maestro.split(' ').at(-1)!), realpathSync(FLOWS));
      assert.match(run.file('logcat.txt') ?? '', /ReactNativeJS: Accepted permission: true/);
      assert.match(run.file('maestro.txt') ?? '', /\[Passed\] The splash/);
      assert.match(run.file('install.txt') ?? '', /Success/);
      assert.match(run.file('packages.txt') ?? '', /^package:com\.android\.chrome$/m);
      assert.deepEqual(maestroLeaks(maestroEnv(join(run.fakes.dir, 'maestro-env'))), []);
      // no logcat left running once the script has gone
      const pid = Number(readFileSync(join(run.fakes.dir, 'logcat.pid'), 'utf8'));
      // The fake adb writes its own pid and then uses exec, which keeps that pid for the 600 s
      // sleep. The pid therefore belongs to the process the script has to stop.
      assert.equal(running(pid), false, 'logcat still runs');
      if (status !== 0)
        assert.match(run.log, /::error::The journeys failed \(Maestro exited with 3\)/);
    }
  });

  it('runs no journey, and fails, when the APK is missing or does not install', () => {
    const missing = runJourneys('no-apk', {}, false);
    assert.equal(missing.status, 1);
    assert.match(missing.log, /::error::No APK at journeys-apk\/app-release\.apk/);
    // An empty log means the APK is looked for before adb is called at all, not just before
    // Maestro.
    assert.equal(missing.calls, '');
    const refused = runJourneys('install-fails', { ADB_INSTALL_STATUS: '1' });
    assert.notEqual(refused.status, 0);
    // The log holds one call a line, so the m flag lets ^ find a maestro call on a later line than
    // adb's.
    assert.doesNotMatch(refused.calls, /^maestro /m);
  });
});

describe("The flows, read by Maestro's own syntax check before the emulator boots", () => {
  // refuses the flows named in $REFUSE, one file per call
  const MAESTRO = `
${RECORD_ENV}
[ "$1" = check-syntax ] && [ "$#" -eq 2 ] || exit 64
for name in \${REFUSE:-}; do
  case "$2" in */"$name") echo "Unknown Property: tapOnn" >&2; exit 1 ;; esac
done
echo OK`;

  // Runs the syntax script over the flows folder it is given, the project's own by default, and
  // returns which files the fake maestro was asked about.
  const check = (name: string, env: Record<string, string> = {}, flows = FLOWS) => {
    const fakes = standIns(work, name, { maestro: MAESTRO });
    const checkout = join(fakes.dir, 'checkout');
    mkdirSync(checkout, { recursive: true });
    symlinkSync(join(project, 'scripts'), join(checkout, 'scripts'));
    symlinkSync(flows, join(checkout, '.maestro'));
    const result = spawnSync('bash', ['scripts/check-flow-syntax.sh'], {
      cwd: checkout,
      encoding: 'utf8',
      timeout: 30_000,
      env: {
        PATH: `${fakes.bin}:${process.env.PATH}`,
        HOME: fakes.dir,
        STANDIN_DIR: fakes.dir,
        ...env,
      } as unknown as NodeJS.ProcessEnv,
    });
    // Each logged call becomes a path relative to .maestro, so "maestro check-syntax
    // .maestro/about.yaml" would have its prefix cut before relative() sees it. An empty log
    // splits into one empty string, which the filter drops, so no calls give an empty list.
    const checked = fakes
      .calls()
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((call) =>
        relative(join(checkout, '.maestro'), call.replace(/^maestro check-syntax /, '')),
      )
      .sort();
    return { ...result, log: result.stdout + result.stderr, checked, fakes };
  };
  // Sorted as the checked list is, since the order in which the script visits the files is not
  // part of the rule.
  const flows = flowFiles()
    .filter((file) => file !== 'config.yaml')
    .sort();

  it('checks every flow and subflow, one at a time, and never the workspace configuration', () => {
    const run = check('all-read');
    assert.equal(run.status, 0, run.log);
    // Equal lists also mean that no flow was checked twice.
    assert.deepEqual(run.checked, flows);
    assert.ok(flows.includes('subflows/home.yaml'));
    assert.match(run.log, new RegExp(`Maestro reads all ${flows.length} flows\\.`));
    assert.deepEqual(maestroLeaks(maestroEnv(join(run.fakes.dir, 'maestro-env'))), []);
  });

  it('names every flow it refuses, checks the rest, and fails; and fails with no flow at all', () => {
    // The shell splits REFUSE at the space and compares each name with the end of the path after a
    // slash, so home.yaml refuses subflows/home.yaml. That makes two refusals, one at the top and
    // one in a subfolder.
    const run = check('refused', { REFUSE: 'about.yaml home.yaml' });
    assert.equal(run.status, 1, run.log);
    assert.deepEqual(run.checked, flows);
    assert.match(run.log, /::error file=\.maestro\/about\.yaml::/);
    assert.match(run.log, /::error file=\.maestro\/subflows\/home\.yaml::/);
    assert.match(run.log, new RegExp(`Maestro refused 2 of ${flows.length} flows`));
    const empty = join(work, 'no-flows');
    mkdirSync(empty, { recursive: true });
    writeFileSync(join(empty, 'config.yaml'), "flows:\n  - '*.yaml'\n");
    // This folder holds config.yaml alone, which does not count as a flow, so the script must fail
    // instead of reporting that all of zero flows were read.
    const none = check('none', {}, empty);
    assert.equal(none.status, 1, none.log);
    assert.match(none.log, /::error::No flow in /);
  });
});
