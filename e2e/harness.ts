/**
 * What the browser tests share beyond test/preview.ts: pages at the app,
 * their controls, what they log and open, and their pixels.
 */
import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';

import { texts } from '../src/texts';
import { DOUBLE_TAP_TIMEOUT_MS } from '../src/ui/doubleTap';
import { installFakeHost, type Preview } from '../test/preview';

const lines = new WeakMap<Page, string[]>();

/** The console lines of a page from phonePage since it opened, for asserting on the app's log. */
export function consoleLines(page: Page): string[] {
  const seen = lines.get(page);
  if (!seen) throw new Error('consoleLines reads the pages of phonePage');
  return seen;
}

/** A phone-sized page (390x844, 3x). */
export async function phonePage(preview: Preview, options: { grantNotifications?: boolean } = {}) {
  const context = await preview.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    permissions: options.grantNotifications ? ['notifications'] : [],
  });
  const page = await context.newPage();
  const seen: string[] = [];
  page.on('console', (message) => seen.push(message.text()));
  lines.set(page, seen);
  return page;
}

/** The button of this accessible name, exactly. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The link of this accessible name, exactly. */
export const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

/**
 * A phone-sized page at the home screen, over a fake host that says whether
 * the launcher is installed; in a window of `size` if given, with `stubbed`
 * nothing outside the preview reachable (stubOutsideWorld), and with
 * `fontScale` its text as large as Android's font scale makes it (scaleText).
 */
export async function openHome(
  preview: Preview,
  options: {
    installed?: boolean;
    size?: { width: number; height: number };
    stubbed?: boolean;
    fontScale?: number;
  } = {},
): Promise<Page> {
  const { installed = false, size, stubbed = false, fontScale } = options;
  const page = await phonePage(preview);
  if (size) await page.setViewportSize(size);
  if (stubbed) await stubOutsideWorld(page.context());
  if (fontScale !== undefined) await scaleText(page, fontScale);
  await installFakeHost(page, { hasLauncher: installed });
  await page.goto(preview.url);
  await button(page, installed ? texts.home.uninstall : texts.home.play).waitFor();
  return page;
}

/**
 * Every text of the page `scale` times larger, from before the app starts,
 * as Android's font scale makes it where React Native's allowFontScaling is
 * on (its default): the size and the line height, at most by the text's
 * maxFontSizeMultiplier (PixelUtil.kt's toPixelFromSP, TextAttributes.kt),
 * which React Native Web does not read, so it is read here from the props
 * React gave the Text. Linear, as Android before 14 scales; Android 14's
 * nonlinear scaling enlarges large text less. Each text's size before the
 * scale is kept in `window.unscaledFontSize`.
 */
async function scaleText(page: Page, scale: number) {
  await page.addInitScript({
    content: `(() => {
      const SCALE = ${scale};
      const scaled = new WeakMap();
      window.unscaledFontSize = (el) => scaled.get(el)?.size;
      // the props of the Text this element draws: React keeps its fiber on the element
      const propsOf = (el) => {
        const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
        for (let fiber = key && el[key]; fiber; fiber = fiber.return) {
          if (fiber.elementType?.displayName === 'Text') return fiber.memoizedProps;
        }
      };
      const scale = (el) => {
        const props = propsOf(el);
        if (!props || props.allowFontScaling === false) return;
        const max = props.maxFontSizeMultiplier;
        const factor = max >= 1 ? Math.min(SCALE, max) : SCALE;
        let text = scaled.get(el);
        const untouched = text && el.style.fontSize === text.wrote && el.style.lineHeight === text.wroteLine;
        if (untouched && text.factor === factor) return;
        if (!untouched) {
          // new, or its style set again since: its own sizes as they are now
          if (text) {
            el.style.fontSize = text.own;
            el.style.lineHeight = text.ownLine;
          }
          const style = getComputedStyle(el);
          text = {
            own: el.style.fontSize,
            ownLine: el.style.lineHeight,
            size: parseFloat(style.fontSize),
            line: style.lineHeight === 'normal' ? undefined : parseFloat(style.lineHeight),
          };
        }
        el.style.fontSize = text.size * factor + 'px';
        if (text.line !== undefined) el.style.lineHeight = text.line * factor + 'px';
        scaled.set(el, { ...text, factor, wrote: el.style.fontSize, wroteLine: el.style.lineHeight });
      };
      // React Native Web's texts, nested ones aside (they inherit the size)
      const scaleAll = () => document.querySelectorAll('[dir="auto"]').forEach(scale);
      new MutationObserver(scaleAll).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['style', 'class'],
      });
    })();`,
  });
}

/**
 * Waits out a double tap: a press after this is one of its own, not the second
 * of the last tap (at the same spot), nor part of a burst on the same control.
 */
export const pastADoubleTap = () =>
  new Promise((done) => setTimeout(done, DOUBLE_TAP_TIMEOUT_MS + 50));

/** A colour of config/colours.json (#RRGGBB) as a computed style gives it: rgb(r, g, b). */
export const cssRgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/** A script that is true once the notice is up and at rest: its slide in over. */
export const NOTICE_AT_REST = `(() => {
  const notice = document.querySelector('[data-testid="notice"]');
  if (!notice || notice.closest('[data-testid="notice-leaving"]')) return false;
  const { transform } = getComputedStyle(notice);
  return transform === 'none' || new DOMMatrix(transform).f === 0;
})()`;

/** Waits until a notice is up and at rest. */
export async function noticeAtRest(page: Page) {
  await page.waitForFunction(NOTICE_AT_REST);
}

/** A script that is true once no notice moves: one is up and at rest, or none is left. */
export const NOTICE_SETTLED = `${NOTICE_AT_REST} || document.querySelector('[data-testid="notice"]') === null`;

/** Waits until the notice is at rest, or gone: nothing of it moves. */
export async function noticeSettled(page: Page) {
  await page.waitForFunction(NOTICE_SETTLED);
}

/** Waits until the page has drawn two more frames: what was changed has been painted. */
export async function twoFrames(page: Page) {
  await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))',
  );
}

/**
 * An init script for a page with no host, which counts in window.hostLookups
 * how often the app has looked for one (window.nativeHost, at each request).
 */
export const COUNT_HOST_LOOKUPS = `
  window.hostLookups = 0;
  Object.defineProperty(window, 'nativeHost', {
    get() {
      window.hostLookups += 1;
      return undefined;
    },
  });
`;

/** Waits until the app has looked for a host (COUNT_HOST_LOOKUPS) and drawn what followed. */
export async function hostLookedFor(page: Page) {
  await page.waitForFunction('window.hostLookups > 0');
  await twoFrames(page);
}

/** Waits for the notice to be gone, failing with the way that should have closed it. */
export async function noticeClosed(page: Page, way: string) {
  await page
    .getByTestId('notice')
    .waitFor({ state: 'detached', timeout: 3000 })
    .catch(() => {
      throw new Error(`the notice did not close with ${way}`);
    });
}

/** The requests the fake host has received so far. */
export function hostCalls(page: Page): Promise<string[]> {
  return page.evaluate('window.hostCalls') as Promise<string[]>;
}

/** Answers every request to an outside host with a stub page: nothing outside is reachable. */
export async function stubOutsideWorld(context: BrowserContext) {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>stub</p>' }),
  );
}

/**
 * Runs `action` and returns the URL of the browsing context it opens, which
 * must have no way back to the app (opened with noopener: no window.opener).
 */
export async function urlOpenedBy(context: BrowserContext, action: () => Promise<void>) {
  const [opened] = await Promise.all([context.waitForEvent('page'), action()]);
  await opened.waitForLoadState();
  const url = opened.url();
  const hasOpener = await opened.evaluate('window.opener !== null');
  await opened.close();
  if (hasOpener) throw new Error(`${url} was opened with a way back to the app (window.opener)`);
  return url;
}

/** `text` for a regular expression, each of its characters standing for itself. */
export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The home screen's Tab stops, in reading order, with the launcher absent. */
export const HOME_TAB_STOPS = [
  texts.home.store,
  texts.home.terms,
  texts.home.play,
  texts.home.about,
  texts.home.newsButton,
  texts.home.youtube,
  texts.home.instagram,
  texts.home.discord,
];

/** How many pixels differ between two screenshots (PNG) of the same size. */
export async function changedPixels(a: Uint8Array, b: Uint8Array): Promise<number> {
  const [pa, pb] = await Promise.all([a, b].map((png) => sharp(Buffer.from(png)).raw().toBuffer()));
  let changed = 0;
  for (let i = 0; i < pa!.length; i += 4) {
    if (pa![i] !== pb![i] || pa![i + 1] !== pb![i + 1] || pa![i + 2] !== pb![i + 2]) changed += 1;
  }
  return changed;
}
