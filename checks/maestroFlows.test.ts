/**
 * The journeys that only an Android emulator can run, as flows: the Maestro
 * flows in .maestro/ against the commands of the Maestro the journeys job
 * installs (checks/maestro/<version>.json, read from Maestro's YAML classes),
 * against the app's texts and against the test ids in its source.
 */
import assert from 'node:assert/strict';
import { copyFileSync, existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

import { parse, parseAllDocuments } from 'yaml';

import { texts } from '../src/texts';
import { APP_ID, appTexts, flowFiles, read, readFlow, workDir } from './journeys';
import { maestroGrammar, pinnedMaestroVersion } from './maestroGrammar';
import { project } from './project';

/** What the Maestro the journeys job installs takes in a flow. */
const grammar = maestroGrammar();

// ---------------------------------------------------------------------------
// The flows, as Maestro reads them

type Yaml = unknown;
/**
 * `typeof` answers 'object' for null and for lists too. Both have to be ruled out, or a list's
 * indexes would be taken for keys and null would throw in Object.keys.
 */
const isMap = (value: Yaml): value is Record<string, Yaml> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** JOGUE AGORA's ids once the host has said whether the launcher is installed (HomeScreen.tsx). */
const LAUNCHER_ANSWERED = new Set(['play-opens-download-page', 'play-starts-launcher']);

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
  // Problems are gathered rather than thrown, so one run lists what is wrong throughout a flow.
  // The exceptions are the early returns below, where there is no sound list of commands to go
  // through.
  const problems: string[] = [];
  const say = (problem: string) => problems.push(`${path}: ${problem}`);
  // Marked before its commands are read, and shared with the subflows through `seen`: two flows
  // that run each other end here instead of recursing for ever, and a subflow run twice is
  // reported once.
  seen.add(path);
  const documents = parseAllDocuments(text);
  const parsed = Array.isArray(documents) ? documents : [documents];
  for (const doc of parsed) for (const error of doc.errors) say(error.message);
  if (problems.length > 0) return problems;
  if (parsed.length !== 2) return [`${path}: not a flow (its config, ---, then its commands)`];
  const config = parsed[0]!.toJS() as Yaml;
  const commands = parsed[1]!.toJS() as Yaml;
  // A wrong appId is noted without returning, so the commands are still checked and their problems
  // reported beside it.
  if (!isMap(config) || config.appId !== APP_ID) {
    say(`its appId is not ${APP_ID}, the package of the APK the journeys run on`);
  }
  if (!Array.isArray(commands) || commands.length === 0)
    return [...problems, `${path}: no commands`];

  // Calls itself for selectors inside selectors and extends `where` on the way. For `tapOn` with
  // text VOLTAR and below Sobre, the outer call accepts VOLTAR, then the inner one, at `command 1
  // (tapOn).below`, takes the bare string Sobre as a text and refuses it.
  const checkSelector = (where: string, selector: Yaml) => {
    const s: Selector = typeof selector === 'string' ? { text: selector } : {};
    if (isMap(selector)) {
      for (const key of Object.keys(selector)) {
        if (!grammar.selectorKeys.has(key)) say(`${where}: "${key}" is not a selector's key`);
      }
      // Copies the map's text and id into `s`, so the checks below serve the short form and the
      // map form alike.
      Object.assign(s, selector);
      for (const key of grammar.nestedSelectors) {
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
      // An Android resource id reads `package:id/name`, and a flow may escape its dots with
      // backslashes, which are stripped before the comparison. Another package's id cannot be
      // looked up in the app's source and is let through; an id without a package must be one of
      // the app's testIDs.
      const system = /^([A-Za-z0-9_.\\]+):id\//.exec(s.id);
      if (system) {
        if (system[1]!.replace(/\\/g, '') === APP_ID)
          say(`${where}: the app's ids have no package`);
      } else if (!app.testIds.has(s.id)) {
        say(`${where}: no view of the app has the testID "${s.id}"`);
      }
    }
  };

  // This and the two variables after it are the state carried from one command to the next. They
  // are local to this call, so a subflow starts from their initial values and hands nothing back.
  let promptUnset = false;
  // whether the flow has seen the launcher check answer since the app was launched
  let launcherAnswered = false;
  // the notice a flow has opened and not yet seen go
  let notice: (typeof app.notices)[number] | undefined;
  // Gives undefined for a selector by id alone, so such a selector neither opens a notice, nor
  // closes one, nor is checked against an open one.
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
    // `- back` arrives as a string and becomes `['back', null]`; `- tapOn: VOLTAR` arrives as a
    // map with one key. An empty map has no entry, and a map with two keys, as a lost dash or
    // indent produces, is refused instead of having its second key ignored.
    if (!entry || (isMap(command) && Object.keys(command).length !== 1)) {
      say(`${at}: a command is one name, with or without its arguments`);
      return;
    }
    const [name, args] = entry as [string, Yaml];
    const kind = grammar.commands[name];
    if (!kind) {
      say(
        `${at}: "${name}" is not a command these checks know; add it, with its keys from Maestro's YAML classes, to ${grammar.file}`,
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
    // A notice counts as gone once one of its own texts is asserted absent. After `tapOn: TERMOS`,
    // `back` changes nothing here; `assertNotVisible: Ir para os termos` clears the notice, and
    // `assertVisible: TERMOS` is then accepted. A text of another notice does not clear it.
    if (notice && gone !== undefined && notice.texts.has(gone)) notice = undefined;
    if (notice && sought !== undefined && !notice.texts.has(sought)) {
      say(
        `${where}: "${sought}" is found beneath the open notice too (Maestro reads every window): assert first that the notice is gone, with assertNotVisible: ${notice.action}`,
      );
    }
    // Just a wait by id counts as the launcher's answer. JOGUE AGORA as a text proves nothing, and
    // an assertVisible on the id does not set the flag either.
    const waitedFor =
      name === 'extendedWaitUntil' && isMap(args) && isMap(args.visible)
        ? args.visible.id
        : undefined;
    if (typeof waitedFor === 'string' && LAUNCHER_ANSWERED.has(waitedFor)) launcherAnswered = true;
    // the button is left out until the host answers: its absence before that proves nothing
    if (gone === texts.home.uninstall && !launcherAnswered) {
      say(
        `${where}: "${gone}" is absent before the launcher check has answered too: wait first for JOGUE AGORA's id (${[...LAUNCHER_ANSWERED].join(' or ')})`,
      );
    }
    // A launch starts the app's screens over, and what a subflow does is not followed in this
    // walk. The state is therefore forgotten after both, and a flow that asserts the uninstall
    // button absent after a runFlow must first wait for the launcher check itself.
    if (name === 'launchApp' || name === 'runFlow') {
      notice = undefined;
      launcherAnswered = false;
    }
    // The fallback keeps the open notice when the tap is on something else: tapping VOLTAR may
    // close it, but that has to be seen before the menu can be trusted. The line comes after the
    // check on sought texts because a tap opens a notice for the commands that follow.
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
      // Returns here because null arguments would be refused further down, where a map or a string
      // is expected.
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
    // What is left are the commands with keys of their own. Some also take a bare string, as
    // `runFlow: subflows/x.yaml` does; `map` is then empty, and the checks by key below find
    // nothing set.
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
        if (!grammar.permissions.has(permission) && !permission.startsWith('android.permission.')) {
          say(`${where}: "${permission}" is not a permission Maestro knows`);
        }
        // YAML may read an unquoted value as a boolean or a number; String lets it be compared and
        // shown in the message like any other.
        if (!grammar.permissionValues.has(String(value)))
          say(`${where}: "${String(value)}" is not allow, deny or unset`);
      }
      // A launchApp that lists other permissions but not `notifications` leaves this false, the
      // same as a bare one.
      promptUnset = map.permissions.notifications === 'unset';
    } else if (name === 'launchApp') {
      // Maestro grants every permission it is not told about
      promptUnset = false;
    }
    if (name === 'extendedWaitUntil') {
      const targets = ['visible', 'notVisible'].filter((key) => map[key] !== undefined);
      if (targets.length !== 1) say(`${where}: waits for one of visible or notVisible`);
      for (const key of targets) checkSelector(`${where}.${key}`, map[key]);
      // A missing timeout becomes the string "undefined" and fails the digits test just as `10s`
      // does, while 1000 and "1000" both pass.
      if (!/^\d+$/.test(String(map.timeout))) say(`${where}: no timeout in milliseconds`);
    }
    if (name === 'swipe') {
      const byPoints = map.start !== undefined || map.end !== undefined;
      // The two sides are equal when both ways are given or neither is. `direction: DOWN` with a
      // `start` compares true with true and is refused, and an empty swipe compares false with
      // false and is refused as well.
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
        // The file is resolved from the folder of the flow that names it: `y.yaml` run from
        // `subflows/x.yaml` is looked up as `subflows/y.yaml`. The subflow's problems come back
        // under its own path.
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

describe('Journeys on the emulator, as flows', () => {
  const app = appTexts();

  it('are flows Maestro reads, on the texts and views the app has', () => {
    // the app's texts were found at all, at every depth of the module
    for (const text of [texts.app.logo, texts.notices.terms.action, texts.about.story]) {
      assert.ok(app.texts.has(text), text);
    }
    assert.ok(app.testIds.has('splash-logo'));
    const flows = flowFiles().filter((file) => file !== 'config.yaml');
    // Without a floor, an empty listing would pass: no flows give no problems, and the comparison
    // with an empty list below would hold.
    assert.ok(flows.length >= 8, flows.join(', '));
    const problems = flows.flatMap((file) => flowProblems(file, readFlow(file)!, app, readFlow));
    assert.deepEqual(problems, []);
  });

  it('are all run: the workspace takes every flow at its top, and its subflows only through them', () => {
    // The pattern `*.yaml` does not reach into folders, so a subflow runs just where a flow at the
    // top names it. The search is for the one-line form `runFlow: ` with the path from .maestro/;
    // a subflow named by nothing but another subflow fails here.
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
    // A case is a name, the commands put after the header, and the problem expected. The command
    // numbers in some patterns count from 1: in the menu case the tap is 1, the notice's text 2,
    // `back` 3 and the refused assertion 4.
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
        'no uninstall button, before the launcher check has answered',
        '- launchApp\n- assertVisible: JOGUE AGORA\n- assertNotVisible: DESINSTALAR LAUNCHER',
        /command 3 \(assertNotVisible\): "DESINSTALAR LAUNCHER" is absent before the launcher check has answered/,
      ],
      [
        'the other notice gone, not this one',
        '- tapOn: TERMOS\n- back\n- extendedWaitUntil:\n    notVisible: Ir para Loja\n    timeout: 1000\n- extendedWaitUntil:\n    visible: TERMOS\n    timeout: 1000',
        /command 4 \(extendedWaitUntil\): "TERMOS" is found beneath the open notice/,
      ],
    ];
    // The problems are joined and searched, so a fixture may raise others besides the one it is
    // there for. The checks further down compare with an empty list instead, since an accepted
    // flow must raise none.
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
      // The three ways of closing are all followed by the same assertion that the notice's action
      // is gone. That assertion is what makes the last line acceptable, not the way of closing.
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

describe("Maestro's flow grammar, by the version the journeys job installs", () => {
  const work = workDir();

  it('is read from the data file of the version scripts/install-maestro.sh pins, and refused for one without', () => {
    const script = read('scripts/install-maestro.sh');
    const pinned = pinnedMaestroVersion(script);
    // Compares the parsed version with a plain search of the script, so the tests after it rest on
    // the version that is really installed.
    assert.equal(pinned, /^version=(\S+)$/m.exec(script)?.[1]);
    assert.equal(grammar.file, `checks/maestro/${pinned}.json`);
    assert.ok(existsSync(join(project, grammar.file)));
    assert.equal(grammar.commands.tapOn, 'selector');
    assert.ok(grammar.selectorKeys.has('text') && grammar.permissions.has('notifications'));

    // an upgrade of the install, with no data of its own
    const upgraded = pinnedMaestroVersion(script.replace(`version=${pinned}`, 'version=2.99.0'));
    // The script is altered in memory alone. Reading a version needs no data file; loading its
    // grammar does, and that is the step that must refuse an upgrade made without one.
    assert.equal(upgraded, '2.99.0');
    assert.throws(
      () => maestroGrammar(upgraded),
      /installs Maestro 2\.99\.0, but there is no checks\/maestro\/2\.99\.0\.json/,
    );
    assert.throws(() => pinnedMaestroVersion('dest=$1\n'), /has no line version=/);
    assert.throws(() => maestroGrammar('latest'), /"latest", not a version such as 2\.7\.0/);

    // a data file that lost a list, or whose command is neither kind
    const data = JSON.parse(read(grammar.file)) as Record<string, Record<string, unknown>>;
    // The spreads copy the level they change and leave `data` as it was for the next case. Setting
    // `permissions` to undefined removes it, as JSON.stringify leaves out such keys.
    const planted: [string, unknown, RegExp][] = [
      [
        'no permissions',
        { ...data, permissions: undefined },
        /permissions is not a map with "read"/,
      ],
      [
        'a command of no kind',
        { ...data, commands: { ...data.commands, of: { tapOn: 'selectr' } } },
        /commands\.of\.tapOn is not "selector", "none"/,
      ],
      [
        'a nested key that is no key',
        { ...data, selectors: { ...data.selectors, nested: ['under'] } },
        /selectors\.nested's "under" is not a selector key/,
      ],
    ];
    for (const [name, planting, refusal] of planted) {
      // The planted file carries the pinned version's name, because that is how the loader finds
      // it in the folder it is given. Each case overwrites the one before.
      writeFileSync(join(work, `${pinned}.json`), JSON.stringify(planting));
      assert.throws(() => maestroGrammar(pinned, work), refusal, name);
    }
    // and a copy as it is reads as the original
    copyFileSync(join(project, grammar.file), join(work, `${pinned}.json`));
    // With the untouched copy read from the same folder, this shows that the refusals above came
    // from what was planted and not from the folder.
    assert.deepEqual(maestroGrammar(pinned, work).commands, grammar.commands);
  });
});
