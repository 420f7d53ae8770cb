/**
 * What a hurried player does, written once and run in both engines beside the
 * keyboard journey (keyboard.ts): a focused button that goes away, keys and
 * clicks on the heels of a closing notice, a mouse drag that starts on a
 * notice's link. Each engine's driver adds a few things to its keyboard one.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import type { Browser, Page as PuppeteerPage } from 'puppeteer-core';

import { texts } from '../src/texts';
import { builtLinks } from '../test/builtLinks';
import { labelled } from '../test/preview';
import { NOTICE_AT_REST, NOTICE_SETTLED, pastADoubleTap } from './harness';
import { chromiumKeyboard, firefoxKeyboard, type KeyboardDriver } from './keyboard';

type Role = 'button' | 'link';
type Spot = { x: number; y: number };

export type HurriedDriver = KeyboardDriver & {
  /** Runs a script, given as text, in the page. */
  run(script: string): Promise<unknown>;
  click(role: Role, name: string): Promise<void>;
  /**
   * Presses the mouse on the control, moves it `dy` down over 12 frames, and
   * lets go: slow enough that a short drag is no flick.
   */
  mouseDrag(role: Role, name: string, dy: number): Promise<void>;
  /** How many browsing contexts the browser has open. */
  contexts(): Promise<number>;
  /** Waits until the control has gone from the page. */
  waitForGone(role: Role, name: string): Promise<void>;
  resize(size: { width: number; height: number }): Promise<void>;
  /** The middle of the control, in CSS px of the window. */
  middleOf(role: Role, name: string): Promise<Spot>;
  /** A pointer's press and release at `spot`: the mouse, or a finger where the driver taps. */
  tapAt(spot: Spot): Promise<void>;
  /** A double click on the control, as the mouse gives one (two clicks, the second of count 2). */
  doubleClick(role: Role, name: string): Promise<void>;
  /** The key held down on the focused control: a keydown, `repeats` repeated ones, a keyup. */
  holdKey(key: 'Enter' | ' ', repeats: number): Promise<void>;
};

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Waits until a notice is up and at rest. */
const atRest = async (driver: HurriedDriver) => {
  while ((await driver.run(NOTICE_AT_REST)) !== true) await pause(16);
};
/** Whether the about page is shown. */
const ABOUT_SHOWN = `document.querySelector('[data-testid="about"]') !== null`;
/**
 * Records the pages the app asks the browser to open, from now on, in
 * window.opens; opening them too if `opening`.
 */
const recordOpens = (opening: boolean) => `(() => {
  const open = window.open;
  window.opens = [];
  window.open = function (...args) {
    window.opens.push(args[0]);
    return ${opening} ? open.apply(this, args) : null;
  };
})()`;
/** What in the copy of a notice that slides away takes the focus, given it by script. */
const LEAVING_TAKES_FOCUS = `(() => {
  const copy = document.querySelector('[data-testid="notice-leaving"]');
  if (!copy) return ['no notice leaving'];
  const was = document.activeElement;
  const took = [...copy.querySelectorAll('a, [tabindex]')].filter((el) => {
    el.focus();
    return document.activeElement === el;
  });
  was?.focus();
  return took.map((el) => el.getAttribute('aria-label') ?? el.tagName);
})()`;

/** The page going to the background and back, as coming back from the system's dialog does. */
const HIDE_AND_SHOW = `
  for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }
`;
const answerHasLauncher = (installed: boolean) => `window.hostAnswers.hasLauncher = ${installed}`;
/** The open notice's name, or null. */
const NOTICE = `document.querySelector('[role="dialog"]')?.getAttribute('aria-label') ?? null`;

/** The notice that is up once the slides are over: its name, or null. */
async function noticeUp(driver: HurriedDriver): Promise<unknown> {
  while ((await driver.run(NOTICE_SETTLED)) !== true) await pause(16);
  return driver.run(NOTICE);
}

/**
 * On a home screen over a fake host that has the launcher installed: the
 * focused uninstall button goes as the launcher does, and the focus moves to
 * SOBRE NÓS, which takes its place; any other focused button keeps it.
 */
export async function focusWhenUninstallGoes(driver: HurriedDriver) {
  await driver.waitForControl('button', texts.home.uninstall);
  await driver.focus('button', texts.home.uninstall);
  await driver.run(answerHasLauncher(false));
  await driver.run(HIDE_AND_SHOW);
  await driver.waitForGone('button', texts.home.uninstall);
  await driver.waitForFocus(texts.home.about);
  await driver.press('Shift+Tab');
  assert.equal(await driver.focused(), texts.home.play, 'Shift+Tab from SOBRE NÓS went elsewhere');

  // installed again, and gone while another button has the focus
  await driver.run(answerHasLauncher(true));
  await driver.run(HIDE_AND_SHOW);
  await driver.waitForControl('button', texts.home.uninstall);
  await driver.focus('button', texts.home.play);
  await driver.run(answerHasLauncher(false));
  await driver.run(HIDE_AND_SHOW);
  await driver.waitForGone('button', texts.home.uninstall);
  // the focus moves, if at all, in the commit that takes the button away
  assert.equal(await driver.focused(), texts.home.play);
}

/**
 * On a home screen with no launcher: from the moment a notice starts to
 * leave, keys and clicks go to the home screen, never to the notice.
 */
export async function inputAsANoticeLeaves(driver: HurriedDriver) {
  await driver.waitForControl('button', texts.home.store);
  const contexts = await driver.contexts();

  // Escape, Tab, Enter 30 ms apart: Tab reaches the menu's next button, and
  // Enter opens its notice, not the shop page
  await driver.focus('button', texts.home.store);
  await driver.press('Enter');
  await atRest(driver);
  await driver.press('Escape');
  // back on LOJA OFICIAL within the task React's commit leaves for the Modal to go
  await driver.waitForFocus(texts.home.store);
  await pause(30);
  await driver.press('Tab');
  await pause(30);
  await driver.press('Enter');
  assert.equal(await noticeUp(driver), texts.notices.terms.title);
  assert.equal(await driver.contexts(), contexts, 'the shop page opened');
  await driver.press('Escape');
  await driver.waitForNotice(false);

  // Escape, then Enter 90 ms later on the button that opened it: open again
  await driver.focus('button', texts.home.store);
  await driver.press('Enter');
  await atRest(driver);
  await driver.press('Escape');
  await pause(90);
  await driver.press('Enter');
  assert.equal(await noticeUp(driver), texts.notices.store.title);
  await driver.press('Escape');
  await driver.waitForNotice(false);

  // a click on TERMOS 50 ms after Escape lands on TERMOS
  await driver.click('button', texts.home.store);
  await atRest(driver);
  await driver.press('Escape');
  await pause(50);
  await driver.click('button', texts.home.terms);
  assert.equal(await noticeUp(driver), texts.notices.terms.title);
  await driver.press('Escape');
  await driver.waitForNotice(false);

  // the notice sliding away is inert: nothing in it takes focus, even from script
  await driver.focus('button', texts.home.store);
  await driver.press('Enter');
  await atRest(driver);
  await driver.press('Escape');
  assert.deepEqual(await driver.run(LEAVING_TAKES_FOCUS), []);
  await driver.waitForNotice(false);
}

/** What lies beneath a notice's VOLTAR, at each window size, once the notice has gone. */
const BENEATH_VOLTAR = [
  [{ width: 320, height: 568 }, 'link', texts.home.instagram],
  [{ width: 360, height: 640 }, 'link', texts.home.instagram],
  [{ width: 1280, height: 720 }, 'link', texts.home.instagram],
  [{ width: 640, height: 360 }, 'button', texts.home.about],
] as const;

/** Two taps at `spot`, `apart` ms from the first's release to the second's press. */
async function twice(driver: HurriedDriver, spot: Spot, apart: number) {
  await driver.tapAt(spot);
  await pause(apart);
  await driver.tapAt(spot);
}

/**
 * On a home screen with no launcher: the second tap of a double tap on
 * VOLTAR, in a notice or on the about page, is part of that tap: it reaches
 * nothing of the home screen that now lies beneath it (no action, no focus),
 * and a tap there later, a tap of its own, acts.
 */
export async function doubleTapOnVoltar(driver: HurriedDriver) {
  await driver.waitForControl('button', texts.home.store);
  await driver.run(recordOpens(true));
  const opens = async () => ((await driver.run('window.opens')) as string[]).length;
  for (const [size, role, beneath] of BENEATH_VOLTAR) {
    const at = `${size.width}x${size.height}`;
    await driver.resize(size);
    let spot: Spot | undefined;
    for (const apart of [30, 200]) {
      await driver.click('button', texts.home.store);
      await atRest(driver);
      spot = await driver.middleOf('button', texts.common.back);
      const before = await opens();
      await twice(driver, spot, apart);
      await driver.waitForNotice(false);
      assert.equal(await opens(), before, `${at}, ${apart} ms: the second tap opened a page`);
      assert.equal(await driver.run(ABOUT_SHOWN), false, `${at}, ${apart} ms: it opened SOBRE NÓS`);
      assert.equal(await driver.focused(), texts.home.store, `${at}, ${apart} ms: the focus moved`);
      // its window over: what follows is a tap of its own
      await pastADoubleTap();
    }
    // what lay beneath takes a tap of its own
    if (role === 'link') {
      const href = await driver.run(`document.querySelector('a${labelled(beneath)}').href`);
      assert.equal(await driver.opened(() => driver.tapAt(spot!)), href, at);
    } else {
      await driver.tapAt(spot!);
      await driver.waitForControl('button', texts.common.back);
      await driver.back();
      await driver.waitForControl('button', texts.home.about);
    }
    await pastADoubleTap();
  }

  // the about page's VOLTAR, over JOGUE AGORA at 640x360
  await driver.resize({ width: 640, height: 360 });
  await driver.click('button', texts.home.about);
  await driver.waitForControl('button', texts.common.back);
  await pastADoubleTap();
  const spot = await driver.middleOf('button', texts.common.back);
  const before = await opens();
  await twice(driver, spot, 100);
  await driver.waitForFocus(texts.home.about);
  await pastADoubleTap();
  assert.equal(await opens(), before, 'the second tap on the about page opened the download page');
  assert.match(await driver.opened(() => driver.tapAt(spot)), /download/);
}

/**
 * On a home screen with no launcher: a double or triple click, or Enter held
 * down, on a link or a button that opens one, asks for one page; two clicks
 * further apart than a double tap ask for two.
 */
export async function burstsOfPresses(driver: HurriedDriver) {
  await driver.waitForControl('button', texts.home.play);
  const contexts = await driver.contexts();
  await driver.run(recordOpens(false));
  const opened = async () => (await driver.run('window.opens.splice(0)')) as string[];
  for (const [role, name] of [
    ['button', texts.home.play],
    ['link', texts.home.youtube],
    ['link', texts.home.instagram],
    ['link', texts.home.discord],
    ['link', texts.home.newsButton],
  ] as const) {
    await driver.doubleClick(role, name);
    assert.equal((await opened()).length, 1, `a double click on ${name}`);
    await pastADoubleTap();
    await driver.focus(role, name);
    await driver.holdKey('Enter', 5);
    assert.equal((await opened()).length, 1, `Enter held down on ${name}`);
    await pastADoubleTap();
  }
  // a notice's link, a triple click
  await driver.click('button', texts.home.store);
  await atRest(driver);
  const link = await driver.middleOf('link', texts.notices.store.action);
  for (let n = 0; n < 3; n++) await driver.tapAt(link);
  assert.equal((await opened()).length, 1, 'a triple click on the shop link');
  // two presses of their own
  await pastADoubleTap();
  await driver.tapAt(link);
  assert.equal((await opened()).length, 1, 'a click of its own on the shop link');
  await driver.press('Escape');
  await driver.waitForNotice(false);
  // and no link opened a page of itself, past the app's opener
  assert.equal(await driver.contexts(), contexts);
}

/**
 * On a home screen over a fake host that has the launcher installed: a
 * double click on JOGUE AGORA sends one "launcher", on DESINSTALAR one
 * "uninstall"; Enter or Space held down on JOGUE AGORA, one "launcher".
 */
export async function burstsToTheHost(driver: HurriedDriver) {
  await driver.waitForControl('button', texts.home.uninstall);
  const sent = async (method: string) =>
    ((await driver.run('window.hostCalls')) as string[]).filter((m) => m === method).length;
  await driver.doubleClick('button', texts.home.play);
  assert.equal(await sent('launcher'), 1, 'a double click on JOGUE AGORA');
  await driver.doubleClick('button', texts.home.uninstall);
  assert.equal(await sent('uninstall'), 1, 'a double click on DESINSTALAR');
  for (const key of ['Enter', ' '] as const) {
    await pastADoubleTap();
    await driver.focus('button', texts.home.play);
    const before = await sent('launcher');
    await driver.holdKey(key, 5);
    assert.equal(await sent('launcher'), before + 1, `${key === ' ' ? 'Space' : key} held down`);
  }
}

/**
 * On a home screen with no launcher: a mouse drag that starts on a notice's
 * link is the notice's, as one from anywhere else on it, and opens nothing;
 * a click still opens the page.
 */
export async function dragFromANoticeLink(driver: HurriedDriver) {
  await driver.waitForControl('button', texts.home.store);
  for (const notice of ['store', 'terms'] as const) {
    const opener = notice === 'store' ? texts.home.store : texts.home.terms;
    const { action } = texts.notices[notice];
    const contexts = await driver.contexts();

    await driver.click('button', opener);
    await atRest(driver);
    await driver.mouseDrag('link', action, 150);
    await driver.waitForNotice(false);

    await driver.click('button', opener);
    await atRest(driver);
    await driver.mouseDrag('link', action, 20); // too short: it springs back
    assert.equal(await noticeUp(driver), texts.notices[notice].title, `${action}: not up`);
    assert.equal(await driver.contexts(), contexts, `a drag from ${action} opened a page`);

    const opened = await driver.opened(() => driver.click('link', action));
    assert.equal(opened, notice === 'store' ? builtLinks.storePage : builtLinks.termsPage);
    assert.equal(await driver.run(NOTICE), texts.notices[notice].title);
    await driver.press('Escape');
    await driver.waitForNotice(false);
  }
}

/** Either engine's mouse: down at (x, y), `dy` down over 12 frames, up. */
async function dragDown(
  mouse: {
    move(x: number, y: number): Promise<unknown>;
    down(): Promise<unknown>;
    up(): Promise<unknown>;
  },
  x: number,
  y: number,
  dy: number,
) {
  await mouse.move(x, y);
  await mouse.down();
  for (let step = 1; step <= 12; step++) {
    await mouse.move(x, y + (dy * step) / 12);
    await pause(16);
  }
  await mouse.up();
}

/**
 * Chromium by Playwright, on a page of phonePage that reaches nothing outside;
 * with `touch`, its taps are a finger's.
 */
export function chromiumHurried(page: Page, { touch = false } = {}): HurriedDriver {
  const control = (role: Role, name: string) => page.getByRole(role, { name, exact: true });
  const middleOf = async (role: Role, name: string) => {
    const box = (await control(role, name).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  return {
    ...chromiumKeyboard(page),
    run: (script) => page.evaluate(script),
    click: (role, name) => control(role, name).click(),
    mouseDrag: async (role, name, dy) => {
      const box = (await control(role, name).boundingBox())!;
      await dragDown(page.mouse, box.x + box.width / 2, box.y + box.height / 2, dy);
    },
    contexts: async () => page.context().pages().length,
    waitForGone: (role, name) => control(role, name).waitFor({ state: 'detached' }),
    resize: (size) => page.setViewportSize(size),
    middleOf,
    tapAt: ({ x, y }) => (touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y)),
    doubleClick: (role, name) => control(role, name).dblclick(),
    holdKey: async (key, repeats) => {
      for (let n = 0; n <= repeats; n++) await page.keyboard.down(key);
      await page.keyboard.up(key);
    },
  };
}

/** Firefox by puppeteer-core; `opened` as firefox.test.ts watches for it. */
export function firefoxHurried(
  browser: Browser,
  page: PuppeteerPage,
  opened: (action: () => Promise<unknown>) => Promise<string>,
): HurriedDriver {
  const selector = (role: Role, name: string) => `[role="${role}"]${labelled(name)}`;
  const middle = async (role: Role, name: string) =>
    page.$eval(selector(role, name), (el) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x: x + width / 2, y: y + height / 2 };
    });
  return {
    ...firefoxKeyboard(page, opened),
    run: (script) => page.evaluate(script),
    click: async (role, name) => {
      const { x, y } = await middle(role, name);
      await page.mouse.click(x, y);
    },
    mouseDrag: async (role, name, dy) => {
      const { x, y } = await middle(role, name);
      await dragDown(page.mouse, x, y, dy);
    },
    contexts: async () => (await browser.pages()).length,
    waitForGone: async (role, name) => {
      await page.waitForSelector(selector(role, name), { hidden: true });
    },
    resize: (size) => page.setViewport(size),
    middleOf: (role, name) => middle(role, name),
    tapAt: ({ x, y }) => page.mouse.click(x, y),
    doubleClick: async (role, name) => {
      const { x, y } = await middle(role, name);
      await page.mouse.click(x, y, { count: 2 });
    },
    holdKey: async (key, repeats) => {
      for (let n = 0; n <= repeats; n++) await page.keyboard.down(key);
      await page.keyboard.up(key);
    },
  };
}
