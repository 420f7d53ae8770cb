/**
 * The exported web build served on 127.0.0.1, and Chromium at it: what the
 * browser tests, the bench and the screenshots share, with the fake host an
 * embedder would put on window.nativeHost.
 */
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join, resolve } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import handler from 'serve-handler';

import { CHROMIUM_ARGS, findChromium } from './browsers';
import { listenOnAFreePort } from './listen';

const dist = resolve(__dirname, '../dist');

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
  const port = await listenOnAFreePort(server);
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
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

/** A CSS selector for the element of this accessible name, whatever quotes or backslashes it holds. */
export const labelled = (label: string) =>
  `[aria-label="${label.replace(/["\\]/g, '\\$&').replace(/\n/g, '\\a ')}"]`;
