/**
 * Load measures of a web export as a real host would serve it: gzip-compressed
 * static files on 127.0.0.1, Lighthouse's mobile preset (simulated slow 4G, a
 * CPU four times slower) in the system's Chromium, and the longest task in
 * the second after the splash hands over, at a CPU four times slower.
 */
import { execFile } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../test/browsers';
import { listenOnAFreePort } from '../test/listen';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
// Already compressed: the favicon is a PNG too.
const STORED = new Set(['.png', '.ico', '.woff2']);

export type Served = { url: string; close(): Promise<void> };

/** Serves `root` on a free loopback port, gzip where the client takes it, unknown paths getting index.html. */
export async function serveCompressed(root: string): Promise<Served> {
  const cache = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = resolve(root, normalize(`.${path}`));
    if (
      !file.startsWith(resolve(root) + sep) ||
      !statSync(file, { throwIfNoEntry: false })?.isFile()
    ) {
      file = join(root, 'index.html');
    }
    const type = extname(file);
    const body = readFileSync(file);
    const gzip = !STORED.has(type) && /\bgzip\b/.test(String(request.headers['accept-encoding']));
    const sent = gzip ? (cache.get(file) ?? cache.set(file, gzipSync(body)).get(file)!) : body;
    response.writeHead(200, {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Content-Length': sent.length,
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      // as a host serves hashed bundles; index.html is always asked again
      'Cache-Control': type === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    response.end(sent);
  });
  const port = await listenOnAFreePort(server);
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export type LighthouseFigures = {
  score: number;
  fcp: number;
  lcp: number;
  /** When the page itself painted first, and its largest, in the load Lighthouse watched. */
  observedFcp: number;
  observedLcp: number;
  cls: number;
  tbt: number;
  speedIndex: number;
};

const CHROME_FLAGS = [
  '--headless=new',
  ...CHROMIUM_ARGS,
  // Chromium refuses to start as root without it; the project's users are not root
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** One Lighthouse run (its default mobile preset), in a fresh Chromium. */
export async function lighthouse(url: string): Promise<LighthouseFigures> {
  const cli = join(__dirname, '../node_modules/lighthouse/cli/index.js');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      cli,
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout) as {
    categories: { performance: { score: number } };
    audits: Record<
      string,
      { numericValue: number; details?: { items?: Record<string, number>[] } }
    >;
    runtimeError?: { message: string };
  };
  if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
  const value = (audit: string) => report.audits[audit]!.numericValue;
  const observed = report.audits.metrics?.details?.items?.[0] ?? {};
  return {
    observedFcp: observed.observedFirstContentfulPaint ?? NaN,
    observedLcp: observed.observedLargestContentfulPaint ?? NaN,
    score: report.categories.performance.score,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    cls: value('cumulative-layout-shift'),
    tbt: value('total-blocking-time'),
    speedIndex: value('speed-index'),
  };
}

/**
 * The longest task that starts in the second after the splash hands over
 * (2 s after it first shows), with the CPU four times slower; in ms.
 */
export async function longestTaskAfterHandOver(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Given as text: the page cannot run code compiled for Node.
  await page.addInitScript({
    content: `
      window.benchTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          window.benchTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
      new MutationObserver(() => {
        if (!window.benchSplashAt && document.querySelector('[data-testid="splash"]')) {
          window.benchSplashAt = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    `,
  });
  await page.goto(url);
  // polled slowly, and then left alone: a locator's own polling would add tasks
  await page.waitForFunction('window.benchSplashAt', undefined, { polling: 250, timeout: 20000 });
  await page.waitForTimeout(2000 + 1500);
  const longest = (await page.evaluate(`(() => {
    const from = window.benchSplashAt + 2000;
    return Math.max(0, ...window.benchTasks
      .filter((task) => task.start + task.duration > from && task.start < from + 1000)
      .map((task) => task.duration));
  })()`)) as number;
  await context.close();
  return longest;
}
