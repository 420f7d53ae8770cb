/**
 * What the browser tests share: the exported web build served on 127.0.0.1,
 * and Chromium from the system (never a downloaded one).
 */
import { accessSync, constants, existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, join, resolve } from 'node:path';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';
import handler from 'serve-handler';
import sharp from 'sharp';

import { texts } from '../src/texts';

const dist = resolve(__dirname, '../dist');

/** The setting `variable` (set to `fromSetting`) if set, else the first of `names` on PATH. */
function findBrowser(
  variable: string,
  fromSetting: string | undefined,
  names: string[],
  what: string,
  debian: string,
): string {
  if (fromSetting) {
    if (!existsSync(fromSetting)) {
      throw new Error(`${variable} is ${fromSetting}, which does not exist.`);
    }
    return fromSetting;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    `No ${what} found: looked for ${names.join(', ')} on PATH. ` +
      `Install it (Debian: apt-get install ${debian}) or set ${variable} to its executable.`,
  );
}

/** CHROMIUM_PATH if set, else the first Chromium on PATH. */
export const findChromium = () =>
  findBrowser(
    'CHROMIUM_PATH',
    process.env.CHROMIUM_PATH,
    ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'],
    'Chromium',
    'chromium',
  );

/** FIREFOX_PATH if set, else the first Firefox on PATH (Debian's ESR first). */
export const findFirefox = () =>
  findBrowser(
    'FIREFOX_PATH',
    process.env.FIREFOX_PATH,
    ['firefox-esr', 'firefox'],
    'Firefox',
    'firefox-esr',
  );

/** Chromium's flags here: no GPU, and none of its own traffic, which this closed network refuses. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export type Preview = {
  url: string;
  browser: Browser;
  /** The page errors, console errors and console warnings since the last call, and forgets them. */
  takeProblems(): string[];
  close(): Promise<void>;
};

/** Records what any page of `context` reports as an error or a warning. */
function watchForProblems(context: BrowserContext, problems: string[]) {
  context.on('page', (page) => {
    page.on('pageerror', (error) => {
      problems.push(`page error at ${page.url()}: ${error.message}`);
    });
    page.on('console', (message) => {
      const type = message.type();
      if (type === 'error' || type === 'warning') {
        problems.push(
          `console.${type === 'error' ? 'error' : 'warn'} at ${page.url()}: ${message.text()}`,
        );
      }
    });
  });
}

/** Serves a web export (dist/ unless told) and starts Chromium. */
export async function startPreview(root: string = dist): Promise<Preview> {
  // first: a missing Chromium fails the run, naming it, whatever else is missing
  const executablePath = findChromium();
  const served = await serveExport(root);
  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
  const problems: string[] = [];
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    watchForProblems(context, problems);
    return context;
  };
  return {
    url: served.url,
    browser,
    takeProblems: () => problems.splice(0),
    async close() {
      await browser.close();
      await served.close();
    },
  };
}

/** Serves a web export (dist/ unless told) on a free loopback port, unknown paths getting index.html. */
export async function serveExport(
  root: string = dist,
): Promise<{ url: string; close(): Promise<void> }> {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web export in ${root}: run \`npm run export:web\` first.`);
  }
  const server: Server = createServer((request, response) => {
    void handler(request, response, {
      public: root,
      rewrites: [{ source: '**', destination: '/index.html' }],
    });
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** Collects the page's console lines, for asserting on the app's log. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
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
  return context.newPage();
}

/**
 * Puts a fake host on `window.nativeHost` before the app starts, as an embedder
 * would. It records each request in `window.hostCalls` and answers from
 * `window.hostAnswers` (changeable later with page.evaluate), after
 * `window.hostDelays[name]` milliseconds if given; a method with no answer
 * there resolves with null. Given as text: the page cannot run code compiled
 * for Node.
 */
export async function installFakeHost(
  page: Page,
  answers: Record<string, unknown>,
  delays: Record<string, number> = {},
) {
  await page.addInitScript({ content: fakeHostScript(answers, delays) });
}

/** The fake host of installFakeHost, as the text a page runs before the app. */
export function fakeHostScript(
  answers: Record<string, unknown>,
  delays: Record<string, number> = {},
): string {
  return `
    window.hostCalls = [];
    window.hostAnswers = ${JSON.stringify(answers)};
    window.hostDelays = ${JSON.stringify(delays)};
    window.nativeHost = {
      invokeMethod: function (name) {
        window.hostCalls.push(name);
        var answer = name in window.hostAnswers ? window.hostAnswers[name] : null;
        return new Promise(function (done) {
          setTimeout(function () { done(answer); }, window.hostDelays[name] || 0);
        });
      },
    };
  `;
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

/** A CSS selector for the element of this accessible name, whatever quotes or backslashes it holds. */
export const labelled = (label: string) =>
  `[aria-label="${label.replace(/["\\]/g, '\\$&').replace(/\n/g, '\\a ')}"]`;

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
