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
import { labelled } from '../test/preview';
import { chromiumKeyboard, firefoxKeyboard, type KeyboardDriver } from './keyboard';

type Role = 'button' | 'link';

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
};

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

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
  await pause(500);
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
  await pause(100);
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
  await driver.waitForNotice(true);
  await pause(400);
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
  await driver.waitForNotice(true);
  await pause(400);
  await driver.press('Escape');
  await pause(90);
  await driver.press('Enter');
  assert.equal(await noticeUp(driver), texts.notices.store.title);
  await driver.press('Escape');
  await driver.waitForNotice(false);

  // a click on TERMOS 50 ms after Escape lands on TERMOS
  await driver.click('button', texts.home.store);
  await driver.waitForNotice(true);
  await pause(400);
  await driver.press('Escape');
  await pause(50);
  await driver.click('button', texts.home.terms);
  assert.equal(await noticeUp(driver), texts.notices.terms.title);
  await driver.press('Escape');
  await driver.waitForNotice(false);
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
    await driver.waitForNotice(true);
    await pause(400);
    await driver.mouseDrag('link', action, 150);
    await driver.waitForNotice(false);

    await driver.click('button', opener);
    await driver.waitForNotice(true);
    await pause(400);
    await driver.mouseDrag('link', action, 20); // too short: it springs back
    assert.equal(await noticeUp(driver), texts.notices[notice].title, `${action}: not up`);
    assert.equal(await driver.contexts(), contexts, `a drag from ${action} opened a page`);

    const opened = await driver.opened(() => driver.click('link', action));
    assert.match(opened, /^https:\/\/quelmora\.com\.br\//);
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

/** Chromium by Playwright, on a page of phonePage that reaches nothing outside. */
export function chromiumHurried(page: Page): HurriedDriver {
  const control = (role: Role, name: string) => page.getByRole(role, { name, exact: true });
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
  };
}
