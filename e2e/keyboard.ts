/**
 * The keyboard journey, written once and run in both engines: Chromium by
 * Playwright (accessibility.test.ts) and Firefox by puppeteer-core
 * (firefox.test.ts), each through a driver that does the few things the
 * journey asks, with its engine's own limits.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import type { Page as PuppeteerPage } from 'puppeteer-core';

import { texts } from '../src/texts';
import { builtLinks } from '../test/builtLinks';
import { labelled } from '../test/preview';
import { changedPixels, HOME_TAB_STOPS, pastADoubleTap, urlOpenedBy } from './harness';

type Key = 'Tab' | 'Shift+Tab' | 'Enter' | ' ' | 'Escape';
type Role = 'button' | 'link';

/** What the journey asks of a browser. */
export type KeyboardDriver = {
  press(key: Key): Promise<void>;
  /** The focused element's name; else its role, id or tag. */
  focused(): Promise<string | undefined>;
  /** Waits until focused() gives `name`. */
  waitForFocus(name: string): Promise<void>;
  focus(role: Role, name: string): Promise<void>;
  /** Takes the focus away; the next Tab goes on from where it was. */
  blur(): Promise<void>;
  /** Waits for the control to show. */
  waitForControl(role: Role, name: string): Promise<void>;
  /** Waits for the notice to be up, or gone. */
  waitForNotice(up: boolean): Promise<void>;
  /** What in the open notice keeps focus when given it, named; focus then goes back where it was. */
  takingFocus(): Promise<string[]>;
  /** The pixels of the control and of ringAround it (PNG). */
  around(role: Role, name: string): Promise<Uint8Array>;
  /** The fewest of those pixels its focus must change: a ring all round, at the page's scale. */
  focusRing: number;
  /** The address of the browsing context that `action` opens, which is then closed. */
  opened(action: () => Promise<void>): Promise<string>;
  /** The browser's Back. */
  back(): Promise<void>;
};

/** Run in the page, as text: the page cannot run code compiled for Node. */
const FOCUSED = `(() => {
  const el = document.activeElement;
  return el?.getAttribute('aria-label') ?? el?.getAttribute('role') ?? el?.id ?? el?.tagName;
})()`;
const isFocused = (name: string) => `${FOCUSED} === ${JSON.stringify(name)}`;
/**
 * Gives focus to each element of the notice's portal, its dialog and backdrop
 * among them, and names those that keep it. React Native Web's focus traps on
 * either side of the dialog pass it on inside.
 */
const TAKING_FOCUS = `(() => {
  let portal = document.querySelector('[role="dialog"]');
  while (portal.parentElement !== document.body) portal = portal.parentElement;
  const was = document.activeElement;
  const took = [];
  for (const el of [portal, ...portal.querySelectorAll('*')]) {
    el.focus();
    if (document.activeElement === el) {
      took.push(el.getAttribute('aria-label') || el.getAttribute('data-testid') || el.id || el.tagName);
    }
    was.focus();
  }
  return took;
})()`;
const BLUR = 'document.activeElement?.blur()';

type Box = { x: number; y: number; width: number; height: number };

/** A control's box and 6 px around it, where a focus ring is drawn. */
const ringAround = (box: Box): Box => ({
  x: box.x - 6,
  y: box.y - 6,
  width: box.width + 12,
  height: box.height + 12,
});

/**
 * From the home screen as it loads, the launcher absent and nothing focused:
 * every Tab stop in reading order showing its focus, a link followed by
 * Enter, a notice and the about page and back, by Tab, Shift+Tab, Enter,
 * Space, Escape and the browser's Back.
 */
export async function keyboardJourney(driver: KeyboardDriver) {
  await driver.waitForControl('button', texts.home.play);
  // each Tab reaches the next stop, its focus seen: the pixels around it change
  for (const [i, name] of HOME_TAB_STOPS.entries()) {
    const role = i < 4 ? 'button' : 'link';
    // nothing focused: no other ring in the picture
    await driver.blur();
    const before = await driver.around(role, name);
    await driver.press('Tab');
    assert.equal(await driver.focused(), name, `Tab ${i + 1} went elsewhere`);
    const changed = await changedPixels(before, await driver.around(role, name));
    assert.ok(changed >= driver.focusRing, `${name}: ${changed} pixels show its focus`);
  }

  // Enter follows a link, through the app
  await driver.focus('link', texts.home.youtube);
  assert.equal(await driver.opened(() => driver.press('Enter')), builtLinks.youtubeChannel);

  // a notice: Enter opens it, its message is read first, Tab reaches its link, then VOLTAR
  await driver.focus('button', texts.home.terms);
  await driver.press('Enter');
  await driver.waitForNotice(true);
  assert.equal(await driver.focused(), 'notice-message');
  // nothing else in it takes focus, by the keyboard, a click or script: not the scrim
  assert.deepEqual(await driver.takingFocus(), [
    'notice-message',
    texts.notices.terms.action,
    texts.common.back,
  ]);
  assert.equal(await driver.focused(), 'notice-message');
  await driver.press('Tab');
  assert.equal(await driver.focused(), texts.notices.terms.action);
  await driver.press('Tab');
  assert.equal(await driver.focused(), texts.common.back);
  // round its two buttons, both ways; the message is no stop once left
  for (const [key, name] of [
    ['Tab', texts.notices.terms.action],
    ['Tab', texts.common.back],
    ['Shift+Tab', texts.notices.terms.action],
    ['Shift+Tab', texts.common.back],
  ] as const) {
    await driver.press(key);
    assert.equal(await driver.focused(), name, `${key} went elsewhere`);
  }
  // Space presses a button, and focus goes back to what opened the notice
  await driver.press(' ');
  await driver.waitForNotice(false);
  assert.equal(await driver.focused(), texts.home.terms);

  // Shift+Tab from the message, as the notice opens: its last button
  await pastADoubleTap(); // a press of TERMOS of its own
  await driver.press('Enter');
  await driver.waitForNotice(true);
  assert.equal(await driver.focused(), 'notice-message');
  await driver.press('Shift+Tab');
  assert.equal(await driver.focused(), texts.common.back);
  await driver.press('Escape');
  await driver.waitForNotice(false);
  assert.equal(await driver.focused(), texts.home.terms);

  // the about page: its heading first, VOLTAR by Enter, and back on SOBRE NÓS
  await driver.focus('button', texts.home.about);
  await driver.press(' ');
  await driver.waitForControl('button', texts.common.back);
  await driver.waitForFocus('heading');
  await driver.press('Tab');
  assert.equal(await driver.focused(), texts.common.back);
  await driver.press('Enter');
  await driver.waitForFocus(texts.home.about);
  // and after the browser's Back too
  await pastADoubleTap(); // a press of SOBRE NÓS of its own
  await driver.press('Enter');
  await driver.waitForControl('button', texts.common.back);
  await driver.back();
  await driver.waitForFocus(texts.home.about);
}

/** Chromium by Playwright, on a page of phonePage (3x) that reaches nothing outside. */
export function chromiumKeyboard(page: Page): KeyboardDriver {
  const control = (role: Role, name: string) => page.getByRole(role, { name, exact: true });
  return {
    press: (key) => page.keyboard.press(key),
    focused: () => page.evaluate(FOCUSED) as Promise<string | undefined>,
    waitForFocus: async (name) => {
      await page.waitForFunction(isFocused(name));
    },
    focus: (role, name) => control(role, name).focus(),
    blur: async () => {
      await page.evaluate(BLUR);
    },
    waitForControl: (role, name) => control(role, name).waitFor(),
    waitForNotice: (up) =>
      page.getByTestId('notice').waitFor({ state: up ? 'visible' : 'detached' }),
    takingFocus: () => page.evaluate(TAKING_FOCUS) as Promise<string[]>,
    around: async (role, name) =>
      page.screenshot({
        clip: ringAround((await control(role, name).boundingBox())!),
        animations: 'disabled',
      }),
    // a ring all around at 3x (a ring cut by a clip changed about 600)
    focusRing: 2000,
    opened: (action) => urlOpenedBy(page.context(), action),
    back: async () => {
      await page.goBack();
    },
  };
}

/** Firefox by puppeteer-core, on a 390x844 page at 1x; `opened` as firefox.test.ts watches for it. */
export function firefoxKeyboard(
  page: PuppeteerPage,
  opened: (action: () => Promise<unknown>) => Promise<string>,
): KeyboardDriver {
  const selector = (role: Role, name: string) => `[role="${role}"]${labelled(name)}`;
  return {
    press: async (key) => {
      if (key !== 'Shift+Tab') return page.keyboard.press(key);
      await page.keyboard.down('Shift');
      await page.keyboard.press('Tab');
      await page.keyboard.up('Shift');
    },
    focused: () => page.evaluate(FOCUSED) as Promise<string | undefined>,
    waitForFocus: async (name) => {
      await page.waitForFunction(isFocused(name));
    },
    focus: (role, name) => page.focus(selector(role, name)),
    blur: async () => {
      await page.evaluate(BLUR);
    },
    waitForControl: async (role, name) => {
      await page.waitForSelector(selector(role, name), { visible: true });
    },
    waitForNotice: async (up) => {
      await page.waitForSelector('[data-testid="notice"]', { hidden: !up });
    },
    takingFocus: () => page.evaluate(TAKING_FOCUS) as Promise<string[]>,
    around: async (role, name) => {
      const box = await page.$eval(selector(role, name), (el) => {
        const { x, y, width, height } = el.getBoundingClientRect();
        return { x, y, width, height };
      });
      return page.screenshot({ clip: ringAround(box) });
    },
    // a ring all around at 1x
    focusRing: 300,
    opened,
    back: async () => {
      await page.goBack();
    },
  };
}
