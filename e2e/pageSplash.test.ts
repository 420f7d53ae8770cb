/**
 * The exported page draws the splash before any script, and the app takes
 * over from it without a pixel moving.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import palette from '../config/colours.json';
import { texts } from '../src/texts';
import { changedPixels, cssRgb } from './harness';
import { previewForTests } from './testPreview';

const preview = previewForTests();
const BUNDLE = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

/** A page whose bundle is held back until `release` is called. */
async function pageWithBundleHeld(width: number, height: number) {
  const context = await preview().browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(BUNDLE, async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript({
    content: `
      window.layoutShifts = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.layoutShifts.push(entry.value);
      }).observe({ type: 'layout-shift', buffered: true });
      // what the app's first commit holds, seen before anything paints it
      new MutationObserver(() => {
        const logo = document.querySelector('[data-testid="splash-logo"]');
        if (!window.firstCommit && logo) {
          window.firstCommit = {
            pageSplash: document.getElementById('html-splash') !== null,
            logo: [...logo.querySelectorAll('div')].some((el) => el.style.backgroundImage !== ''),
          };
        }
      }).observe(document, { childList: true, subtree: true });
    `,
  });
  return { page, release };
}

/** Every frame the compositor draws, as PNG, from now until `stop`. */
async function recordFrames(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const frames: Buffer[] = [];
  cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
    frames.push(Buffer.from(data, 'base64'));
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    frames,
    async stop() {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
    },
  };
}

const logoUp = `(() => {
  const img = document.querySelector('#html-splash img');
  return img !== null && img.complete && img.naturalWidth > 0;
})()`;

describe('the splash drawn by the page', () => {
  for (const [width, height] of [
    [390, 844],
    [1280, 720],
  ] as const) {
    it(`hands over to the app's splash at ${width}x${height} with no frame differing`, async () => {
      const { page, release } = await pageWithBundleHeld(width, height);
      void page.goto(preview().url).catch(() => {});
      await page.waitForFunction(logoUp);
      // the logo, 0.8 of the column, centred, before any script has run
      const box = await page.locator('#html-splash > div').boundingBox();
      const logoWidth = 0.8 * Math.min(width, 600);
      assert.deepEqual(
        [box?.x, box?.y, box?.width, box?.height].map((v) => Math.round((v ?? NaN) * 10) / 10),
        [(width - logoWidth) / 2, (height - logoWidth / 3) / 2, logoWidth, logoWidth / 3].map(
          (v) => Math.round(v * 10) / 10,
        ),
      );

      const recording = await recordFrames(page);
      await page.waitForTimeout(200);
      const before = recording.frames.at(-1);
      assert.ok(before, 'no frame of the page splash was drawn');
      const fromRelease = recording.frames.length - 1;
      release();
      await page.getByTestId('splash').waitFor();
      // well inside the app's 2 s
      await page.waitForTimeout(800);
      await recording.stop();

      assert.deepEqual(await page.evaluate('window.firstCommit'), {
        pageSplash: false,
        logo: true,
      });
      const frames = recording.frames.slice(fromRelease);
      assert.ok(frames.length >= 2, `only ${frames.length} frames drawn`);
      for (const [i, frame] of frames.entries()) {
        assert.equal(await changedPixels(before, frame), 0, `frame ${i} after the release differs`);
      }
      assert.deepEqual(await page.evaluate('window.layoutShifts'), []);
      // and it is the app's: it hands over at 2 s
      await page.getByRole('button', { name: texts.home.play }).waitFor();
      await page.context().close();
    });
  }

  it("draws the logo from the page's own bytes, the app's splash and home screen too: no request for it", async () => {
    const { page, release } = await pageWithBundleHeld(390, 844);
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    void page.goto(preview().url).catch(() => {});
    await page.waitForFunction(logoUp);
    const inline = await page.locator('#html-splash img').getAttribute('src');
    assert.match(inline ?? '', /^data:image\/png;base64,/);
    release();
    const shown = async (testID: string) => {
      const logo = page.getByTestId(testID);
      await logo.waitFor();
      return logo.evaluate((el) =>
        [...el.querySelectorAll('div')].map((div) => div.style.backgroundImage).find(Boolean),
      );
    };
    assert.equal(await shown('splash-logo'), `url("${inline}")`);
    await page.getByRole('button', { name: texts.home.play }).waitFor();
    assert.equal(await shown('home-logo'), `url("${inline}")`);
    // from the page's first request to the home menu
    assert.deepEqual(
      requests.filter((url) => /logo_nova/.test(url)),
      [],
    );
    await page.context().close();
  });

  for (const counts of [true, false]) {
    it(`asks for the app's script ${counts ? 'once the browser has counted its first frame' : 'at once where the browser counts no paint'}`, async () => {
      const context = await preview().browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript({
        content: `
          // each largest paint the browser counts: when, and whether the page's splash drew it
          window.largest = [];
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              window.largest.push([entry.startTime, entry.element?.closest('#html-splash') != null]);
            }
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          // as a browser that does not tell (Safari)
          if (${!counts}) {
            Object.defineProperty(PerformanceObserver, 'supportedEntryTypes', {
              get: () => ['mark', 'measure', 'navigation', 'paint', 'resource'],
            });
          }
        `,
      });
      await page.goto(preview().url);
      await page.getByTestId('splash').waitFor();
      await page.waitForTimeout(500);
      const [largest, asked] = (await page.evaluate(`[
        window.largest,
        performance.getEntriesByType('resource').find((r) => r.name.endsWith('.js')).startTime,
      ]`)) as [[number, boolean][], number];
      const painted = largest[0]![0];
      if (counts) {
        assert.ok(asked > painted, `asked at ${asked} ms, counted at ${painted} ms`);
        // the page's logo, which the app's, drawn alike, does not outdo
        assert.deepEqual(
          largest.map(([, byPage]) => byPage),
          [true],
        );
      } else {
        assert.ok(asked < painted, `asked at ${asked} ms, painted at ${painted} ms`);
      }
      await context.close();
    });
  }

  for (const observer of ['throws', 'never reports'] as const) {
    it(`loads the app where the paint observer ${observer}`, async () => {
      const context = await preview().browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript({
        content: `
          // the page's timer of a second, held until the test fires it
          const setTimer = window.setTimeout;
          window.setTimeout = (callback, ms, ...args) => {
            if (ms === 1000 && !window.heldTimer) {
              window.heldTimer = () => callback(...args);
              return 0;
            }
            return setTimer(callback, ms, ...args);
          };
          if (${observer === 'throws'}) {
            // as an extension that blocks it
            PerformanceObserver.prototype.observe = () => {
              throw new DOMException('blocked', 'SecurityError');
            };
          } else {
            // says it counts paint, and never tells of any
            window.PerformanceObserver = class {
              static supportedEntryTypes = ['largest-contentful-paint', 'paint'];
              observe() {}
              disconnect() {}
            };
          }
        `,
      });
      const asked = () =>
        page.evaluate(`document.querySelector('script[src*="/_expo/"]') !== null`);
      await page.goto(preview().url);
      await page.waitForFunction('typeof window.heldTimer === "function"');
      if (observer === 'throws') {
        // counts no paint: at once, before the timer
        assert.equal(await asked(), true, 'not asked while the timer is held');
      } else {
        await page.waitForFunction(logoUp);
        // two frames after the splash has drawn: still waiting for a paint that never comes
        await page.evaluate(
          'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
        );
        assert.equal(await asked(), false, 'asked before the timer fired');
        await page.evaluate('window.heldTimer()');
        assert.equal(await asked(), true, 'not asked when the timer fired');
      }
      await page.getByRole('button', { name: texts.home.play }).waitFor();
      await context.close();
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
    it(`keeps its black in forced colours (${scheme}), the page's and the app's alike`, async () => {
      const { page, release } = await pageWithBundleHeld(390, 844);
      await page.emulateMedia({ forcedColors: 'active', colorScheme: scheme });
      void page.goto(preview().url).catch(() => {});
      await page.waitForFunction(logoUp);
      const fill = (selector: string) =>
        page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(await fill('#html-splash'), cssRgb(palette.black));
      const before = await page.screenshot();
      release();
      await page.getByTestId('splash').waitFor();
      assert.equal(await fill('[data-testid="splash"]'), cssRgb(palette.black));
      await page.waitForTimeout(300);
      assert.equal(await changedPixels(before, await page.screenshot()), 0);
      await page.context().close();
    });
  }

  it('comes up on its own when the script never does, saying why', async () => {
    const context = await preview().browser.newContext({
      viewport: { width: 390, height: 844 },
      javaScriptEnabled: false,
    });
    const page = await context.newPage();
    await page.goto(preview().url);
    await page.waitForFunction(logoUp);
    // Playwright's text search skips <noscript>, so it is read as the page shows it
    const notice = page.locator('noscript');
    assert.equal(await notice.innerText(), texts.app.noScript);
    assert.ok(((await notice.boundingBox())?.height ?? 0) > 0, 'the notice takes no room');
    assert.equal(
      await notice.evaluate((el) => getComputedStyle(el).color),
      'rgb(255, 255, 255)',
      'the notice is not light on the black',
    );
    assert.equal(await page.getByRole('img', { name: texts.app.logo }).isVisible(), true);
    await context.close();
  });
});
