/**
 * The journeys that only an Android emulator can run, checked as far as they
 * can be here: the Maestro flows against the commands these checks know (from
 * Maestro's YAML classes), against the app's texts and against the test ids in
 * its source; the release workflow's journeys jobs; and the scripts those jobs
 * run, under bash, against stand-ins for adb, maestro and curl.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, describe, it } from 'node:test';

import ts from 'typescript';
import { parse, parseAllDocuments } from 'yaml';

import { SETTING_VARIABLES } from '../app.config';
import { texts } from '../src/texts';
import { project } from './project';

const FLOWS = join(project, '.maestro');
const WORKFLOW = '.github/workflows/android.yml';
const read = (path: string) => readFileSync(join(project, path), 'utf8');
const work = mkdtempSync(join(tmpdir(), 'quelmora-journeys-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** The package the journeys' APK is built with: the default, since that job gets no settings. */
const APP_ID = SETTING_VARIABLES.find((s) => s.variable === 'QUELMORA_ANDROID_PACKAGE')!.fallback;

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

/**
 * The texts the app shows: every string of its texts module, and nothing else
 * of its code (no style value, route name or log line); and the test ids its
 * views carry, which React Native hands to UI Automator as resource ids
 * (ReactAccessibilityDelegate.kt: `info.viewIdResourceName = testId`).
 */
function appTexts() {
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
        if (node.initializer && ts.isStringLiteral(node.initializer)) {
          testIds.add(node.initializer.text);
        }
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
// The flows, as Maestro reads them

type Yaml = unknown;
const isMap = (value: Yaml): value is Record<string, Yaml> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Keys of Maestro's YamlElementSelector.kt. */
const SELECTOR_KEYS = new Set(
  (
    'text id width height tolerance optional retryTapIfNoChange waitUntilVisible point start end ' +
    'below above leftOf rightOf containsChild containsDescendants traits index enabled selected ' +
    'checked focused repeat delay waitToSettleTimeoutMs childOf label css'
  ).split(' '),
);
const NESTED_SELECTORS = ['below', 'above', 'leftOf', 'rightOf', 'containsChild', 'childOf'];

/**
 * The commands these flows use, each with the keys of its class in Maestro's
 * maestro-orchestra/.../orchestra/yaml (YamlLaunchApp.kt, YamlSwipe.kt, ...)
 * at cli-2.7.0, the version the job installs, or `selector` for a
 * YamlElementSelectorUnion. A command not listed here is refused until it is.
 */
const COMMANDS: Record<string, 'selector' | 'none' | { scalar?: boolean; keys: string[] }> = {
  launchApp: {
    scalar: true,
    keys: [
      'appId',
      'clearState',
      'clearKeychain',
      'stopApp',
      'permissions',
      'arguments',
      'label',
      'optional',
    ],
  },
  tapOn: 'selector',
  assertVisible: 'selector',
  assertNotVisible: 'selector',
  extendedWaitUntil: { keys: ['visible', 'notVisible', 'timeout', 'label', 'optional'] },
  evalScript: { scalar: true, keys: ['script', 'label', 'optional'] },
  assertTrue: { scalar: true, keys: ['condition', 'label', 'optional'] },
  takeScreenshot: { scalar: true, keys: ['path', 'label', 'cropOn', 'optional'] },
  swipe: {
    keys: [
      'start',
      'end',
      'direction',
      'from',
      'duration',
      'label',
      'optional',
      'waitToSettleTimeoutMs',
    ],
  },
  runFlow: { scalar: true, keys: ['file', 'when', 'env', 'commands', 'label', 'optional'] },
  back: 'none',
};

/** Maestro's permission names (AndroidDriver.kt's translatePermissionName) and values. */
const PERMISSIONS = new Set(
  'all bluetooth calendar camera contacts location medialibrary microphone notifications phone sms storage'.split(
    ' ',
  ),
);
const PERMISSION_VALUES = new Set(['allow', 'deny', 'unset']);
/** The system's notification prompt, asked for by POST_NOTIFICATIONS. */
const PROMPT_IDS = /^com\.android\.permissioncontroller:id\//;

type Selector = { text?: string; id?: string };

/** What is wrong with the flow at `path` (relative to .maestro/), read with what it runs. */
function flowProblems(
  path: string,
  text: string,
  app: ReturnType<typeof appTexts>,
  readFlow: (path: string) => string | undefined,
  seen = new Set<string>(),
): string[] {
  const problems: string[] = [];
  const say = (problem: string) => problems.push(`${path}: ${problem}`);
  seen.add(path);
  const documents = parseAllDocuments(text);
  const parsed = Array.isArray(documents) ? documents : [documents];
  for (const doc of parsed) for (const error of doc.errors) say(error.message);
  if (problems.length > 0) return problems;
  if (parsed.length !== 2) return [`${path}: not a flow (its config, ---, then its commands)`];
  const config = parsed[0]!.toJS() as Yaml;
  const commands = parsed[1]!.toJS() as Yaml;
  if (!isMap(config) || config.appId !== APP_ID) {
    say(`its appId is not ${APP_ID}, the package of the APK the journeys run on`);
  }
  if (!Array.isArray(commands) || commands.length === 0)
    return [...problems, `${path}: no commands`];

  const checkSelector = (where: string, selector: Yaml) => {
    const s: Selector = typeof selector === 'string' ? { text: selector } : {};
    if (isMap(selector)) {
      for (const key of Object.keys(selector)) {
        if (!SELECTOR_KEYS.has(key)) say(`${where}: "${key}" is not a selector's key`);
      }
      Object.assign(s, selector);
      for (const key of NESTED_SELECTORS) {
        if (selector[key] !== undefined) checkSelector(`${where}.${key}`, selector[key]);
      }
    } else if (typeof selector !== 'string') {
      say(`${where}: not a selector`);
      return;
    }
    if (s.text === undefined && s.id === undefined) say(`${where}: selects by neither text nor id`);
    if (s.text !== undefined && !app.texts.has(s.text)) {
      say(`${where}: the app shows no text "${s.text}"`);
    }
    if (s.id !== undefined) {
      const system = /^([A-Za-z0-9_.\\]+):id\//.exec(s.id);
      if (system) {
        if (system[1]!.replace(/\\/g, '') === APP_ID)
          say(`${where}: the app's ids have no package`);
      } else if (!app.testIds.has(s.id)) {
        say(`${where}: no view of the app has the testID "${s.id}"`);
      }
    }
  };

  let promptUnset = false;
  // the notice a flow has opened and not yet seen go
  let notice: (typeof app.notices)[number] | undefined;
  const textOf = (selector: Yaml) =>
    typeof selector === 'string'
      ? selector
      : isMap(selector) && typeof selector.text === 'string'
        ? selector.text
        : undefined;
  commands.forEach((command: Yaml, index) => {
    const at = `command ${index + 1}`;
    const entry =
      typeof command === 'string'
        ? [command, null]
        : isMap(command)
          ? Object.entries(command)[0]
          : undefined;
    if (!entry || (isMap(command) && Object.keys(command).length !== 1)) {
      say(`${at}: a command is one name, with or without its arguments`);
      return;
    }
    const [name, args] = entry as [string, Yaml];
    const kind = COMMANDS[name];
    if (!kind) {
      say(
        `${at}: "${name}" is not a command these checks know; add it with its keys from Maestro's YAML classes`,
      );
      return;
    }
    const where = `${at} (${name})`;
    // Maestro reads the views of every window (maestro-android's ViewHierarchy.kt
    // dumps each window root), so a notice's Modal hides nothing beneath it: the
    // menu is "visible" with the notice still up, and only the notice's going shows it closed.
    const sought = textOf(
      name === 'assertVisible'
        ? args
        : name === 'extendedWaitUntil' && isMap(args)
          ? args.visible
          : undefined,
    );
    const gone = textOf(
      name === 'assertNotVisible'
        ? args
        : name === 'extendedWaitUntil' && isMap(args)
          ? args.notVisible
          : undefined,
    );
    if (notice && gone !== undefined && notice.texts.has(gone)) notice = undefined;
    if (notice && sought !== undefined && !notice.texts.has(sought)) {
      say(
        `${where}: "${sought}" is found beneath the open notice too (Maestro reads every window): assert first that the notice is gone, with assertNotVisible: ${notice.action}`,
      );
    }
    if (name === 'launchApp' || name === 'runFlow') notice = undefined;
    if (name === 'tapOn') notice = app.notices.find((n) => n.opener === textOf(args)) ?? notice;
    // the system's prompt shows only for a permission left unset
    const selected =
      kind === 'selector' ? [args] : isMap(args) ? [args.visible, args.notVisible] : [];
    if (
      !promptUnset &&
      selected.some((s) => isMap(s) && typeof s.id === 'string' && PROMPT_IDS.test(s.id))
    ) {
      say(`${where}: the prompt shows only after a launchApp with notifications: unset`);
    }
    // a bare launchApp launches the flow's app
    if (name === 'launchApp' && args === null) {
      promptUnset = false;
      return;
    }
    if (kind === 'none') {
      if (args !== null) say(`${where}: takes no arguments`);
      return;
    }
    if (kind === 'selector') {
      checkSelector(where, args);
      return;
    }
    if (isMap(args)) {
      for (const key of Object.keys(args)) {
        if (!kind.keys.includes(key)) say(`${where}: "${key}" is not one of its keys`);
      }
    } else if (!(kind.scalar && typeof args === 'string')) {
      say(`${where}: its arguments are ${kind.scalar ? 'a string or ' : ''}a map`);
      return;
    }
    const map = isMap(args) ? args : {};

    if (name === 'launchApp' && isMap(map.permissions)) {
      for (const [permission, value] of Object.entries(map.permissions)) {
        if (!PERMISSIONS.has(permission) && !permission.startsWith('android.permission.')) {
          say(`${where}: "${permission}" is not a permission Maestro knows`);
        }
        if (!PERMISSION_VALUES.has(String(value)))
          say(`${where}: "${String(value)}" is not allow, deny or unset`);
      }
      promptUnset = map.permissions.notifications === 'unset';
    } else if (name === 'launchApp') {
      // Maestro grants every permission it is not told about
      promptUnset = false;
    }
    if (name === 'extendedWaitUntil') {
      const targets = ['visible', 'notVisible'].filter((key) => map[key] !== undefined);
      if (targets.length !== 1) say(`${where}: waits for one of visible or notVisible`);
      for (const key of targets) checkSelector(`${where}.${key}`, map[key]);
      if (!/^\d+$/.test(String(map.timeout))) say(`${where}: no timeout in milliseconds`);
    }
    if (name === 'swipe') {
      const byPoints = map.start !== undefined || map.end !== undefined;
      if (byPoints === (map.direction !== undefined))
        say(`${where}: either start and end, or a direction`);
      if (byPoints && (map.start === undefined || map.end === undefined))
        say(`${where}: start and end both`);
      if (map.from !== undefined) checkSelector(`${where}.from`, map.from);
    }
    if (name === 'runFlow') {
      const file = typeof args === 'string' ? args : map.file;
      if (typeof file !== 'string') {
        say(`${where}: no file`);
      } else {
        const target = join(dirname(path), file);
        const flow = readFlow(target);
        if (flow === undefined) say(`${where}: there is no ${file}`);
        else if (!seen.has(target))
          problems.push(...flowProblems(target, flow, app, readFlow, seen));
      }
    }
  });
  return problems;
}

/** Every .yaml file under .maestro/, relative to it. */
function flowFiles(dir = FLOWS): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return flowFiles(path);
    return entry.name.endsWith('.yaml') ? [relative(FLOWS, path)] : [];
  });
}
const readFlow = (path: string) => {
  const file = join(FLOWS, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
};

describe('Journeys on the emulator, as flows', () => {
  const app = appTexts();

  it('are flows Maestro reads, on the texts and views the app has', () => {
    // the app's texts were found at all, at every depth of the module
    for (const text of [texts.app.logo, texts.notices.terms.action, texts.about.story]) {
      assert.ok(app.texts.has(text), text);
    }
    assert.ok(app.testIds.has('splash-logo'));
    const flows = flowFiles().filter((file) => file !== 'config.yaml');
    assert.ok(flows.length >= 8, flows.join(', '));
    const problems = flows.flatMap((file) => flowProblems(file, readFlow(file)!, app, readFlow));
    assert.deepEqual(problems, []);
  });

  it('are all run: the workspace takes every flow at its top, and its subflows only through them', () => {
    const config = parse(readFlow('config.yaml')!) as { flows: string[] };
    assert.deepEqual(config.flows, ['*.yaml']);
    const top = flowFiles().filter((file) => !file.includes('/') && file !== 'config.yaml');
    const sub = flowFiles().filter((file) => file.includes('/'));
    for (const file of sub) {
      assert.ok(
        top.some((flow) => readFlow(flow)!.includes(`runFlow: ${file}`)),
        `no flow runs ${file}`,
      );
    }
  });

  it('refuses a flow whose texts, views, commands or prompt the app and Maestro would not match', () => {
    const header = `appId: ${APP_ID}\n---\n`;
    const cases: [string, string, RegExp][] = [
      ['a text in other case', '- tapOn: Loja Oficial', /the app shows no text "Loja Oficial"/],
      ['a text the app lost', '- assertVisible:\n    text: JOGAR', /no text "JOGAR"/],
      ['a string of the code that is no text', '- assertVisible: center', /no text "center"/],
      [
        'a log line',
        '- assertVisible: "Accepted permission: true"',
        /no text "Accepted permission/,
      ],
      [
        'a test id nobody has',
        '- tapOn:\n    id: play-button',
        /no view of the app has the testID "play-button"/,
      ],
      [
        'a nested selector',
        '- tapOn:\n    text: VOLTAR\n    below: Sobre',
        /below: the app shows no text "Sobre"/,
      ],
      ['an unknown command', '- tapon: VOLTAR', /"tapon" is not a command/],
      [
        'an unknown key',
        '- extendedWaitUntil:\n    visible: VOLTAR\n    timeOut: 10',
        /"timeOut" is not one of its keys/,
      ],
      [
        'a swipe of both kinds',
        '- swipe:\n    direction: DOWN\n    start: 50%, 60%',
        /either start and end, or a direction/,
      ],
      ['a subflow missing', '- runFlow: subflows/none.yaml', /there is no subflows\/none\.yaml/],
      [
        'the prompt under the default permissions',
        '- launchApp\n- tapOn:\n    id: com.android.permissioncontroller:id/permission_allow_button',
        /the prompt shows only after a launchApp with notifications: unset/,
      ],
      [
        'a permission value Maestro lacks',
        '- launchApp:\n    permissions:\n      notifications: ask',
        /"ask" is not allow, deny or unset/,
      ],
      [
        'the menu taken for a notice gone',
        '- tapOn: LOJA OFICIAL\n- assertVisible: Ir para Loja\n- back\n- assertVisible: LOJA OFICIAL',
        /command 4 \(assertVisible\): "LOJA OFICIAL" is found beneath the open notice too .* assertNotVisible: Ir para Loja/,
      ],
      [
        'the other notice gone, not this one',
        '- tapOn: TERMOS\n- back\n- extendedWaitUntil:\n    notVisible: Ir para Loja\n    timeout: 1000\n- extendedWaitUntil:\n    visible: TERMOS\n    timeout: 1000',
        /command 4 \(extendedWaitUntil\): "TERMOS" is found beneath the open notice/,
      ],
    ];
    for (const [name, commands, problem] of cases) {
      const found = flowProblems('fixture.yaml', header + commands, app, readFlow);
      assert.match(found.join('\n'), problem, name);
    }
    assert.match(
      flowProblems(
        'fixture.yaml',
        'appId: com.quelmora.launcher\n---\n- back',
        app,
        readFlow,
      ).join(),
      /its appId is not com\.quelmora\.app/,
    );
    // and takes a notice seen gone before the menu, whichever way it is closed
    for (const close of [
      '- back',
      '- tapOn: VOLTAR',
      '- swipe:\n    start: 50%, 60%\n    end: 50%, 95%',
    ]) {
      assert.deepEqual(
        flowProblems(
          'fixture.yaml',
          `${header}- tapOn: TERMOS\n- assertVisible: Ir para os termos\n${close}\n- assertNotVisible: Ir para os termos\n- assertVisible: TERMOS`,
          app,
          readFlow,
        ),
        [],
        close,
      );
    }
    // and takes the same prompt once it is unset
    assert.deepEqual(
      flowProblems(
        'fixture.yaml',
        `${header}- launchApp:\n    permissions:\n      notifications: unset\n- tapOn:\n    id: com.android.permissioncontroller:id/permission_allow_button`,
        app,
        readFlow,
      ),
      [],
    );
  });
});

// ---------------------------------------------------------------------------
// The workflow's journeys jobs and the scripts they run

type Step = {
  name?: string;
  uses?: string;
  run?: string;
  if?: string;
  with?: Record<string, unknown>;
};
type Job = { needs?: string | string[]; env?: unknown; steps: Step[] };
const jobs = () => (parse(read(WORKFLOW)) as { jobs: Record<string, Job> }).jobs;
const emulatorStep = () =>
  jobs().journeys!.steps.find((s) =>
    s.uses?.startsWith('ReactiveCircus/android-emulator-runner@'),
  )!;

/** The action's parseScript (src/script-parser.ts): trimmed lines, blank ones and comments dropped. */
const scriptLines = (script: string) =>
  script
    .trim()
    .split(/\r\n|\n|\r/)
    .map((line) => line.trim())
    .filter((line) => !line.startsWith('#') && line.length > 0);

describe('Journeys on the emulator, in the release workflow', () => {
  it('build an APK of their own, with no setting, variable or secret of the community', () => {
    const apk = jobs()['journeys-apk']!;
    assert.deepEqual([apk.needs].flat(), ['test']);
    assert.equal(apk.env, undefined);
    assert.doesNotMatch(JSON.stringify(apk), /\$\{\{\s*(vars|secrets)\./);
    assert.ok(apk.steps.some((s) => s.uses === './.github/actions/android-project'));
    assert.ok(
      apk.steps.some((s) =>
        /\.\/gradlew assembleRelease -PreactNativeArchitectures=x86_64$/m.test(s.run ?? ''),
      ),
    );
    const upload = apk.steps.find((s) => s.uses?.startsWith('actions/upload-artifact@'))!;
    const download = jobs().journeys!.steps.find((s) =>
      s.uses?.startsWith('actions/download-artifact@'),
    )!;
    assert.equal(download.with?.name, upload.with?.name);
    // the release's own build is not held up by them, nor built from their APK
    assert.deepEqual([jobs().build!.needs].flat(), ['test']);
    assert.deepEqual([jobs().journeys!.needs].flat(), ['journeys-apk']);
  });

  it('run on API 35 with Google APIs, hardware-accelerated, from one script line, and keep what they saw', () => {
    const steps = jobs().journeys!.steps;
    const emulator = steps.find((s) =>
      s.uses?.startsWith('ReactiveCircus/android-emulator-runner@'),
    )!;
    // pinned to a commit of v2, whose script parser scriptLines follows
    assert.match(emulator.uses!, /^ReactiveCircus\/android-emulator-runner@[0-9a-f]{40}$/);
    assert.match(read(WORKFLOW), new RegExp(`uses: ${emulator.uses} # v2\\.\\d+\\.\\d+$`, 'm'));
    assert.deepEqual(
      {
        api: emulator.with?.['api-level'],
        target: emulator.with?.target,
        arch: emulator.with?.arch,
      },
      { api: 35, target: 'google_apis', arch: 'x86_64' },
    );
    const kvm = steps.findIndex((s) => (s.run ?? '').includes('99-kvm4all.rules'));
    const java = steps.findIndex((s) => s.uses?.startsWith('actions/setup-java@'));
    const maestro = steps.findIndex((s) => (s.run ?? '').includes('scripts/install-maestro.sh'));
    const at = steps.indexOf(emulator);
    assert.ok(java >= 0 && java < maestro && maestro < at && kvm >= 0 && kvm < at);
    const lines = scriptLines(String(emulator.with?.script));
    assert.equal(
      lines.length,
      1,
      'the runner stops at the first failing line: one script, one line',
    );
    const [, out] = /^bash scripts\/emulator-journeys\.sh \S+ (\S+)$/.exec(lines[0]!) ?? [];
    assert.ok(out, lines[0]);
    const uploads = steps
      .slice(at + 1)
      .filter((s) => s.uses?.startsWith('actions/upload-artifact@'));
    assert.equal(uploads.length, 1);
    assert.equal(uploads[0]!.if, 'always()', 'after a failure too');
    assert.equal(uploads[0]!.with?.path, out);
  });
});

/** A folder of stand-in commands that log their arguments to calls.log. */
function standIns(name: string, commands: Record<string, string>) {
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
function running(pid: number): boolean {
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
function maestroLeaks(env: Record<string, string | undefined>): string[] {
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
const maestroEnv = (file: string): Record<string, string> =>
  Object.fromEntries(
    readFileSync(file, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );

/** How a stand-in maestro keeps the environment it was started with. */
const RECORD_ENV = `env | grep '^MAESTRO_' > "$STANDIN_DIR/maestro-env" || true`;

describe('Maestro, told not to phone home', () => {
  it('is told only by values Maestro reads as meant', () => {
    const quiet = {
      MAESTRO_CLI_NO_ANALYTICS: 'true',
      MAESTRO_DISABLE_UPDATE_CHECK: 'true',
      MAESTRO_CLI_ANALYSIS_NOTIFICATION_DISABLED: 'true',
    };
    const cases: [string, Record<string, string | undefined>, string[]][] = [
      ['all three', quiet, []],
      ['analytics off by any value', { ...quiet, MAESTRO_CLI_NO_ANALYTICS: '1' }, []],
      ['"true" in any case', { ...quiet, MAESTRO_DISABLE_UPDATE_CHECK: 'TRUE' }, []],
      [
        '1, which toBoolean() reads as false',
        { ...quiet, MAESTRO_DISABLE_UPDATE_CHECK: '1' },
        ['MAESTRO_DISABLE_UPDATE_CHECK is "1", not true'],
      ],
      [
        'none',
        {},
        [
          'MAESTRO_CLI_NO_ANALYTICS is unset',
          'MAESTRO_DISABLE_UPDATE_CHECK is undefined, not true',
          'MAESTRO_CLI_ANALYSIS_NOTIFICATION_DISABLED is undefined, not true',
        ],
      ],
    ];
    for (const [name, env, leaks] of cases) assert.deepEqual(maestroLeaks(env), leaks, name);
  });
});

describe('Journeys on the emulator, run by their script as the runner runs it', () => {
  /** The adb and maestro of the runner's emulator, faked; maestro exits with $MAESTRO_STATUS. */
  const ADB = `
case "$*" in
  *" install "*) echo Success; exit "\${ADB_INSTALL_STATUS:-0}" ;;
  *"logcat -c"*) ;;
  *"pm list packages"*) echo package:com.android.chrome ;;
  *logcat*) echo "12-20 20:00:00.000 I ReactNativeJS: Accepted permission: true"; echo "$$" > "$STANDIN_DIR/logcat.pid"; exec sleep 600 ;;
esac`;
  const MAESTRO = `
${RECORD_ENV}
# the flows take a while: logcat has started by their end
for _ in $(seq 100); do [ -f "$STANDIN_DIR/logcat.pid" ] && break; sleep 0.05; done
echo "[Passed] The splash hands over to the home menu after about 2 s"
exit "\${MAESTRO_STATUS:-0}"`;

  const runJourneys = (name: string, env: Record<string, string>, apk = true) => {
    const fakes = standIns(name, { adb: ADB, maestro: MAESTRO });
    // the runner's working directory: a checkout, with the APK downloaded into it
    const checkout = join(fakes.dir, 'checkout');
    mkdirSync(join(checkout, 'journeys-apk'), { recursive: true });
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
    const out = join(checkout, /(\S+)$/.exec(line!)![1]!);
    const file = (path: string) =>
      existsSync(join(out, path)) ? readFileSync(join(out, path), 'utf8') : undefined;
    return { ...result, log: result.stdout + result.stderr, calls: fakes.calls(), file, fakes };
  };

  it("installs the APK, records logcat and Maestro's output, and exits with the flows' status", () => {
    for (const status of [0, 3]) {
      const run = runJourneys(`flows-${status}`, { MAESTRO_STATUS: String(status) });
      assert.equal(run.status, status, run.log);
      const calls = run.calls.split('\n');
      assert.equal(calls[0], 'adb -s emulator-5554 install -r journeys-apk/app-release.apk');
      const maestro = calls.find((c) => c.startsWith('maestro '))!;
      assert.match(
        maestro,
        /^maestro test --device emulator-5554 --format junit --output \S+\/report\.xml /,
      );
      assert.equal(realpathSync(maestro.split(' ').at(-1)!), realpathSync(FLOWS));
      assert.match(run.file('logcat.txt') ?? '', /ReactNativeJS: Accepted permission: true/);
      assert.match(run.file('maestro.txt') ?? '', /\[Passed\] The splash/);
      assert.match(run.file('install.txt') ?? '', /Success/);
      assert.match(run.file('packages.txt') ?? '', /^package:com\.android\.chrome$/m);
      assert.deepEqual(maestroLeaks(maestroEnv(join(run.fakes.dir, 'maestro-env'))), []);
      // no logcat left running once the script has gone
      const pid = Number(readFileSync(join(run.fakes.dir, 'logcat.pid'), 'utf8'));
      assert.equal(running(pid), false, 'logcat still runs');
      if (status !== 0)
        assert.match(run.log, /::error::The journeys failed \(Maestro exited with 3\)/);
    }
  });

  it('runs no journey, and fails, when the APK is missing or does not install', () => {
    const missing = runJourneys('no-apk', {}, false);
    assert.equal(missing.status, 1);
    assert.match(missing.log, /::error::No APK at journeys-apk\/app-release\.apk/);
    assert.equal(missing.calls, '');
    const refused = runJourneys('install-fails', { ADB_INSTALL_STATUS: '1' });
    assert.notEqual(refused.status, 0);
    assert.doesNotMatch(refused.calls, /^maestro /m);
  });
});

describe('Maestro, as the journeys job installs it', () => {
  const script = read('scripts/install-maestro.sh');
  const pinned = /^version=(\S+)$/m.exec(script)![1]!;
  const sha = /^sha256=([0-9a-f]{64})$/m.exec(script)![1]!;

  /**
   * Runs the script against a stand-in curl that serves `archive`; `pin`
   * swaps the script's SHA-256 for the archive's own.
   */
  const install = (name: string, archive: string, pin?: string) => {
    const fakes = standIns(name, { curl: `cp "${archive}" "\${@: -2:1}"` });
    const copy = join(fakes.dir, 'install-maestro.sh');
    writeFileSync(copy, pin ? script.replace(`sha256=${sha}`, `sha256=${pin}`) : script);
    const githubPath = join(fakes.dir, 'github-path');
    writeFileSync(githubPath, '');
    const dest = join(fakes.dir, 'maestro');
    const result = spawnSync('bash', [copy, dest], {
      encoding: 'utf8',
      env: {
        PATH: `${fakes.bin}:${process.env.PATH}`,
        GITHUB_PATH: githubPath,
        STANDIN_DIR: fakes.dir,
      } as unknown as NodeJS.ProcessEnv,
    });
    return {
      ...result,
      log: result.stdout + result.stderr,
      calls: fakes.calls(),
      dest,
      githubPath: readFileSync(githubPath, 'utf8'),
      /** The MAESTRO_ variables of the installed maestro's first run, if it ran. */
      maestroEnv: existsSync(join(fakes.dir, 'maestro-env'))
        ? maestroEnv(join(fakes.dir, 'maestro-env'))
        : undefined,
    };
  };

  /** A maestro.zip laid out as the release's: maestro/bin/maestro and maestro/lib. */
  const archive = (name: string, reports: string) => {
    const root = join(work, `zip-${name}`);
    mkdirSync(join(root, 'maestro/bin'), { recursive: true });
    mkdirSync(join(root, 'maestro/lib'));
    writeFileSync(join(root, 'maestro/lib/maestro-cli.jar'), '');
    writeFileSync(
      join(root, 'maestro/bin/maestro'),
      `#!/bin/sh\n${RECORD_ENV}\necho "${reports}"\n`,
    );
    chmodSync(join(root, 'maestro/bin/maestro'), 0o755);
    const zip = join(work, `${name}.zip`);
    const made = spawnSync('zip', ['-qr', zip, 'maestro'], { cwd: root, encoding: 'utf8' });
    assert.equal(made.status, 0, made.stderr);
    const digest = spawnSync('sha256sum', [zip], { encoding: 'utf8' }).stdout.split(' ')[0]!;
    return { zip, digest };
  };

  it("fetches the pinned version's release archive, and refuses one of another SHA-256 before unpacking it", () => {
    const { zip } = archive('tampered', pinned);
    const refused = install('tampered', zip);
    assert.equal(refused.status, 1);
    assert.match(
      refused.calls,
      new RegExp(
        `^curl .* https://github\\.com/mobile-dev-inc/maestro/releases/download/cli-${pinned.replace(/\./g, '\\.')}/maestro\\.zip$`,
        'm',
      ),
    );
    assert.match(
      refused.log,
      new RegExp(`::error::.* has the SHA-256 [0-9a-f]{64}, not ${sha}: Maestro was not installed`),
    );
    assert.equal(existsSync(refused.dest), false);
    assert.equal(refused.githubPath, '');
  });

  it('installs an archive of the pinned SHA-256 on the PATH, once it says it is the pinned version', () => {
    const good = archive('good', pinned);
    const installed = install('good', good.zip, good.digest);
    assert.equal(installed.status, 0, installed.log);
    assert.equal(installed.githubPath, `${installed.dest}/bin\n`);
    assert.ok(existsSync(join(installed.dest, 'lib/maestro-cli.jar')));
    // its first run, `--version`, already told: a first run records analytics as on, and tracks itself
    assert.deepEqual(maestroLeaks(installed.maestroEnv ?? {}), []);

    const other = archive('other', '2.0.0');
    const wrong = install('other', other.zip, other.digest);
    assert.equal(wrong.status, 1);
    assert.match(
      wrong.log,
      new RegExp(`says it is 2\\.0\\.0, not ${pinned.replace(/\./g, '\\.')}`),
    );
    assert.equal(wrong.githubPath, '');
  });
});
