import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { texts } from '../src/texts';
import { installFakeHost } from '../test/preview';
import { button, hostCalls, noticeAtRest } from './harness';
import { previewForTests } from './testPreview';

const preview = previewForTests();

const MENU = [
  texts.home.store,
  texts.home.terms,
  texts.home.play,
  texts.home.uninstall,
  texts.home.about,
];

async function openHome(width: number, height: number) {
  const mobile = width < 1280;
  const context = await preview().browser.newContext({
    viewport: { width, height },
    isMobile: mobile,
    hasTouch: mobile,
  });
  const page = await context.newPage();
  await installFakeHost(page, { hasLauncher: true });
  await page.goto(preview().url);
  await button(page, texts.home.uninstall).waitFor();
  return page;
}

const box = async (locator: Locator) => (await locator.boundingBox())!;
const inside = (
  inner: { x: number; y: number; width: number; height: number },
  outer: { x: number; y: number; width: number; height: number },
) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

describe('every window shape', () => {
  for (const [width, height] of [
    [360, 640],
    [844, 390],
    [800, 1280],
    [1280, 720],
    [1920, 1080],
  ] as const) {
    it(`at ${width}x${height}: nothing clipped or out of reach, nothing scrolls sideways`, async () => {
      const page = await openHome(width, height);
      const W = Math.min(width, 600);
      const viewport = { x: 0, y: 0, width, height };

      const wide = await page.evaluate('document.scrollingElement.scrollWidth');
      assert.ok((wide as number) <= width, `the page is ${String(wide)} wide`);

      // the logo inside its region, its region inside the window; regions 1 : 2
      // wherever the menu fits in two thirds, else the menu's own height
      const logoRegion = await box(page.getByTestId('logo-region'));
      const menuRegion = await box(page.getByTestId('menu-region'));
      const menu = await box(page.getByTestId('menu'));
      assert.ok(inside(await box(page.getByTestId('home-logo')), logoRegion), 'the logo is cut');
      assert.ok(inside(logoRegion, viewport));
      assert.ok(inside(menu, menuRegion), 'the menu is cut');
      if (menuRegion.height > menu.height + 1) {
        assert.ok(
          Math.abs(menuRegion.height - 2 * logoRegion.height) <= 1,
          `regions ${logoRegion.height} : ${menuRegion.height}`,
        );
      } else {
        assert.ok(logoRegion.height < menuRegion.height / 2 + 1);
      }

      for (const label of MENU) {
        const control = button(page, label);
        await control.scrollIntoViewIfNeeded();
        const at = await box(control);
        assert.ok(inside(at, menuRegion), `${label} cannot be reached`);
        assert.ok(Math.abs(at.width - W / 2) < 1, `${label} is ${at.width} wide, W/2 is ${W / 2}`);
        assert.ok(at.height >= 48, `${label} is ${at.height} tall`);
      }
      for (const name of [
        texts.home.youtube,
        texts.home.instagram,
        texts.home.discord,
        texts.home.newsButton,
      ]) {
        const link = page.getByRole('link', { name, exact: true });
        await link.scrollIntoViewIfNeeded();
        const target = await box(link);
        assert.ok(
          target.width >= 48 && target.height >= 48,
          `${name}: ${target.width}x${target.height}`,
        );
        assert.ok(inside(target, viewport), `${name} is cut`);
      }

      await button(page, texts.home.store).click();
      await noticeAtRest(page);
      for (const control of [
        page.getByRole('link', { name: texts.notices.store.action, exact: true }),
        button(page, texts.common.back),
      ]) {
        const label = await control.getAttribute('aria-label');
        await control.scrollIntoViewIfNeeded();
        assert.ok(inside(await box(control), viewport), `${label} cannot be reached`);
      }
      await page.context().close();
    });
  }

  it('opens each notice at its first line, whole below the handle, at every window size the tests use', async () => {
    const page = await openHome(390, 844);
    for (const [width, height] of [
      [390, 844],
      [360, 640],
      [844, 390],
      [800, 1280],
      [1280, 720],
      [1920, 1080],
      [320, 256],
      [320, 180], // 1280x720 at 400%
    ] as const) {
      await page.setViewportSize({ width, height });
      for (const [opener, notice] of [
        [texts.home.store, texts.notices.store],
        [texts.home.terms, texts.notices.terms],
      ] as const) {
        // by the keyboard; and by a click, which focuses the message the same way, at two sizes
        const ways = width === 320 || width === 390 ? (['Enter', 'click'] as const) : ['Enter'];
        for (const open of ways) {
          const control = button(page, opener);
          if (open === 'Enter') {
            await control.focus();
            await page.keyboard.press('Enter');
          } else {
            await control.click();
          }
          await noticeAtRest(page);
          const at = `${notice.title} by ${open} at ${width}x${height}`;
          const body = page.getByTestId('notice-body');
          assert.equal(await body.evaluate((el) => el.scrollTop), 0, `${at}: scrolled`);
          const message = await box(page.getByText(notice.message, { exact: true }));
          const handle = await box(page.getByTestId('notice-handle'));
          const shown = await box(body);
          assert.ok(message.y >= handle.y + handle.height - 0.5, `${at}: under the handle`);
          // its first line (the message's line height, 27) in sight
          assert.ok(message.y + 27 <= shown.y + shown.height + 0.5, `${at}: out of sight`);
          await page.keyboard.press('Escape');
          await page.getByTestId('notice').waitFor({ state: 'detached' });
        }
      }
    }
    await page.context().close();
  });

  // Built beneath the splash as a rule; built at the hand-over when the splash
  // logo, after which the rest loads, comes too late for that.
  for (const [when, logoDelay] of [
    ['built beneath the splash', 0],
    ['built at the hand-over', 2500],
  ] as const) {
    it(`draws the logo where it stays: the rest of the home screen moves nothing as it arrives (${when})`, async () => {
      const context = await preview().browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      if (logoDelay > 0) {
        // The page has the logo inline, so no request can be held: React Native Web's
        // picture loader waits for its decode (ImageLoader), which is held instead.
        await page.addInitScript({
          content: `
          const decode = HTMLImageElement.prototype.decode;
          HTMLImageElement.prototype.decode = function () {
            const decoded = decode.call(this);
            if (!this.src.startsWith('data:')) return decoded;
            return decoded.then(() => new Promise((done) => setTimeout(done, ${logoDelay})));
          };
        `,
        });
      }
      await page.addInitScript({
        content: `
        // where it is in the first frame that shows it (it may be built hidden before)
        const look = () => {
          const logo = document.querySelector('[data-testid="home-logo"]');
          const rect = logo && logo.getBoundingClientRect();
          if (rect && rect.width > 0) window.firstLogo = rect.toJSON();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      `,
      });
      await page.goto(preview().url);
      if (logoDelay > 0) {
        await page.getByTestId('splash').waitFor();
        await page.waitForTimeout(1500);
        assert.equal(await page.getByTestId('home').count(), 0, 'built beneath the splash');
      }
      await button(page, texts.home.play).waitFor();
      await page.waitForTimeout(300);
      const first = (await page.evaluate('window.firstLogo')) as { x: number; y: number };
      const last = await box(page.getByTestId('home-logo'));
      assert.deepEqual(
        [Math.round(last.x), Math.round(last.y)],
        [Math.round(first.x), Math.round(first.y)],
      );
      // one home screen, however it was built
      assert.equal(await page.getByTestId('home').count(), 1);
      await context.close();
    });
  }

  it('asks the host to uninstall once for a quick double tap', async () => {
    const context = await preview().browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await installFakeHost(page, { hasLauncher: true }, { uninstall: 500 });
    await page.goto(preview().url);
    await button(page, texts.home.uninstall).dblclick();
    await page.waitForTimeout(800);
    const calls = await hostCalls(page);
    assert.deepEqual(
      calls.filter((call) => call === 'uninstall'),
      ['uninstall'],
    );
    await context.close();
  });
});
