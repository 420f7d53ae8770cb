import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { texts } from '../src/texts';
import { changedPixels, consoleLines, noticeAtRest, phonePage } from './harness';
import { previewForTests } from './testPreview';

const preview = previewForTests();

/** Waits for the page's title (set once the page's screen is shown). */
const titled = (page: Page, title: string) =>
  page.waitForFunction((expected) => document.title === expected, title, { timeout: 3000 });

/** The screen names the page reports to gtag from now on, as they come. */
async function screenNames(page: Page): Promise<string[]> {
  const views: string[] = [];
  await page.exposeFunction('recordView', (name: string) => views.push(name));
  await page.addInitScript(() => {
    const w = window as unknown as { gtag: unknown; recordView: (name: string) => void };
    w.gtag = (_event: string, _name: string, params: { screen_name: string }) =>
      w.recordView(params.screen_name);
  });
  return views;
}

describe('app shell in the browser', () => {
  it('shows the splash, then the home screen at 2 s, logging the permission answer', async () => {
    const page = await phonePage(preview(), { grantNotifications: true });
    const lines = consoleLines(page);
    const start = Date.now();
    await page.goto(preview().url);
    await page.getByTestId('splash').waitFor();
    // not shown: the home screen may already be built, hidden, beneath the splash
    assert.equal(await page.getByText(texts.home.about).isVisible(), false);

    await page.getByRole('button', { name: texts.home.about }).waitFor();
    const elapsed = Date.now() - start;
    assert.ok(elapsed >= 1900, `home shown after ${elapsed} ms, before the 2 s splash was over`);
    assert.ok(lines.includes('Accepted permission: true'), lines.join('\n'));
    assert.equal(await page.title(), texts.app.title);
    // nothing widens the page past the phone's screen (a mobile browser would zoom out)
    assert.equal(await page.evaluate('window.innerWidth'), 390);
    await page.context().close();
  });

  it("asks for the fonts with the page, and the home pictures once the app's splash is up, before the hand-over", async () => {
    const page = await phonePage(preview());
    await page.addInitScript({
      content: `
        new MutationObserver(() => {
          if (!window.splashAt && document.querySelector('[data-testid="splash"]')) {
            window.splashAt = performance.now();
          }
        }).observe(document, { childList: true, subtree: true });
      `,
    });
    await page.goto(preview().url);
    await page.getByTestId('splash').waitFor();
    await page.waitForTimeout(1500);
    const loads = (await page.evaluate(
      `performance.getEntriesByType('resource').map((r) => [r.name, r.startTime, r.responseEnd, r.initiatorType])`,
    )) as [string, number, number, string][];
    const splashAt = (await page.evaluate('window.splashAt')) as number;
    const find = (name: RegExp) => loads.filter(([url]) => name.test(url));
    const [bundle] = find(/\/_expo\/static\/js\/web\//);
    assert.ok(bundle, 'the bundle was not fetched');
    // both faces by the page's own preloads, before the script is even in
    const fonts = find(/Poppins/);
    assert.equal(fonts.length, 2, loads.map(([url]) => url).join('\n'));
    for (const [url, start, , initiator] of fonts) {
      assert.equal(initiator, 'link', `${url} was asked for by ${initiator}`);
      assert.ok(start < bundle[2], `${url} was asked for only after the script had arrived`);
    }
    // the pictures only the home screen shows, by the warm-up behind the app's splash
    const behind = find(/\/(bg|whatsapp|youtube|instagram|discord)\./);
    assert.equal(behind.length, 5, loads.map(([url]) => url).join('\n'));
    for (const [url, start] of behind) {
      assert.ok(start >= splashAt, `${url} was asked for before the app's splash was up`);
    }
    // all of it while the splash still shows, the home screen built hidden beneath it
    assert.ok(await page.getByTestId('splash').isVisible());
    assert.equal(await page.getByTestId('home').count(), 1);
    assert.equal(await page.getByTestId('home').isVisible(), false);
    await page.context().close();
  });

  it('hands over at 2 s whatever the font does, its text in the fallback until Poppins comes', async () => {
    for (const late of [4000, null]) {
      const page = await phonePage(preview());
      const lines = consoleLines(page);
      // the fonts 4 s late, or never
      await page.route(/Poppins-\d+\.[0-9a-f]+\.woff2$/, async (route) => {
        if (late === null) return; // held for good
        await new Promise((done) => setTimeout(done, late));
        await route.continue().catch(() => {});
      });
      const start = Date.now();
      await page.goto(preview().url);
      const label = page.getByText(texts.home.about);
      await label.waitFor({ timeout: 3500 });
      const elapsed = Date.now() - start;
      assert.ok(elapsed < 3000, `${late ?? 'no'} font: the home screen came after ${elapsed} ms`);
      // shown at once, in the fallback: no block period
      const faces = await page.evaluate(() =>
        [...document.fonts].filter((f) => f.family === 'Poppins').map((f) => f.display),
      );
      assert.deepEqual(faces, ['swap', 'swap']);
      // straight from the compositor: Playwright's own screenshots wait for the fonts
      const cdp = await page.context().newCDPSession(page);
      const clip = { ...(await label.boundingBox())!, scale: 1 };
      const shot = async () =>
        Buffer.from(
          ((await cdp.send('Page.captureScreenshot', { format: 'png', clip })) as { data: string })
            .data,
          'base64',
        );
      const drawn = await shot();
      await label.evaluate((el) => ((el as HTMLElement).style.color = 'transparent'));
      assert.ok(
        (await changedPixels(drawn, await shot())) > 200,
        'the label was not drawn before the font came',
      );
      await cdp.detach();
      await label.evaluate((el) => ((el as HTMLElement).style.color = ''));
      if (late !== null) {
        await page.waitForFunction(() => document.fonts.check('700 16px Poppins'), undefined, {
          timeout: 6000,
        });
      } else {
        // said 5 s after the app first asked for it, once the logo was up
        const line = 'Fonts: Poppins still loading after 5000 ms; going on without it';
        if (!lines.includes(line)) {
          await page
            .waitForEvent('console', {
              predicate: (message) => message.text() === line,
              timeout: 8000 - (Date.now() - start),
            })
            .catch(() => assert.fail(lines.join('\n')));
        }
      }
      await page.context().close();
    }
  });

  it('logs a refused permission as false', async () => {
    const page = await phonePage(preview());
    const lines = consoleLines(page);
    await page.goto(preview().url);
    await page.getByRole('button', { name: texts.home.about }).waitFor();
    assert.ok(lines.includes('Accepted permission: false'), lines.join('\n'));
    await page.context().close();
  });

  it('draws the text in Poppins, both weights loaded', async () => {
    const page = await phonePage(preview());
    await page.goto(preview().url);
    const button = page.getByText(texts.home.about);
    await button.waitFor();
    const family = await button.evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(family, /^"?Poppins"?/);
    const loaded = await page.evaluate(() =>
      ['400', '700'].map((weight) => document.fonts.check(`${weight} 16px Poppins`)),
    );
    assert.deepEqual(loaded, [true, true]);
    await page.context().close();
  });

  it("gives each page its own title, and keeps its pages in the browser's history", async () => {
    const page = await phonePage(preview());
    const views: unknown[] = [];
    await page.exposeFunction('recordView', (args: string) => views.push(JSON.parse(args)));
    await page.addInitScript(() => {
      const w = window as unknown as { gtag: unknown; recordView: (args: string) => void };
      w.gtag = (...args: unknown[]) => w.recordView(JSON.stringify(args));
    });
    await page.goto(preview().url);
    await page.getByTestId('splash').waitFor();
    assert.equal(await page.title(), texts.app.title);
    await page.getByRole('button', { name: texts.home.about }).click();
    await page.getByRole('button', { name: texts.common.back }).waitFor();
    await titled(page, texts.about.documentTitle);

    await page.goBack();
    await page.getByRole('button', { name: texts.home.about }).waitFor();
    await titled(page, texts.app.title);
    assert.equal(await page.getByTestId('splash').count(), 0);
    // a notice is not a page
    await page.getByRole('button', { name: texts.home.terms }).click();
    await page.getByRole('button', { name: texts.common.back }).click();
    await page.getByTestId('notice').waitFor({ state: 'detached' });
    // exactly what GA4's gtag takes for a screen view, nothing more
    assert.deepEqual(
      views,
      ['/', 'app', 'help', 'app'].map((name) => ['event', 'screen_view', { screen_name: name }]),
    );
    assert.equal(await page.title(), texts.app.title);

    // A reload starts afresh at the splash, whatever the address.
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.context().close();
  });

  it('leaves the app with one Back from the home screen after a reload, as on a first visit', async () => {
    for (const before of ['about', 'notice'] as const) {
      const page = await phonePage(preview());
      const views = await screenNames(page);
      await page.goto(preview().url);
      if (before === 'about') {
        await page.getByRole('button', { name: texts.home.about }).click();
        await page.getByRole('button', { name: texts.common.back }).waitFor();
      } else {
        await page.getByRole('button', { name: texts.home.store }).click();
        await page.getByTestId('notice').waitFor();
      }
      await page.reload();
      await page.getByRole('button', { name: texts.home.about }).waitFor();
      views.length = 0;

      await page.goBack();
      // the entries of the load before the reload are passed through, not shown
      await page.waitForURL('about:blank', { timeout: 3000 }).catch(() => {
        throw new Error(`after the ${before} and a reload, one Back stayed at ${page.url()}`);
      });
      assert.deepEqual(views, [], 'Back reported a screen');
      await page.context().close();
    }
  });

  it("closes a notice with the browser's Back, as Android's back does, and leaves history as it was", async () => {
    const page = await phonePage(preview());
    const views = await screenNames(page);
    await page.goto(preview().url);
    const noticeView = page.getByTestId('notice');
    await page.getByRole('button', { name: texts.home.store }).click();
    await noticeView.waitFor();
    const address = page.url();

    await page.goBack({ waitUntil: 'commit' });
    await noticeView.waitFor({ state: 'detached' });
    assert.equal(page.url(), address);
    // Forward reopens nothing
    await page.goForward({ waitUntil: 'commit' });
    await page.waitForTimeout(500);
    assert.equal(await noticeView.count(), 0);
    assert.equal(page.url(), address);

    // closed another way, its entry goes with it
    await page.getByRole('button', { name: texts.home.terms }).click();
    await noticeAtRest(page);
    await page.getByRole('button', { name: texts.common.back }).click();
    await noticeView.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.deepEqual(views, ['/', 'app']);

    // and Back from the home screen leaves the app, as before any notice
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
    await page.context().close();
  });

  it('queues screen views on dataLayer when there is no gtag', async () => {
    const page = await phonePage(preview());
    await page.goto(preview().url);
    await page.getByRole('button', { name: texts.home.about }).waitFor();
    const queued = await page.evaluate(() =>
      ((window as unknown as { dataLayer: ArrayLike<unknown>[] }).dataLayer ?? []).map((entry) =>
        Array.from(entry),
      ),
    );
    assert.deepEqual(queued, [
      ['event', 'screen_view', { screen_name: '/' }],
      ['event', 'screen_view', { screen_name: 'app' }],
    ]);
    await page.context().close();
  });
});
