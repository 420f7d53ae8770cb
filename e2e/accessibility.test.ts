/*
 * Runs the app in Chromium through Playwright and checks what a player using a screen reader, a
 * keyboard, strong zoom, forced colours, reduced motion or larger text would meet. Nearly every
 * test opens a fresh page with openHome, brings it to a state by pressing real controls, then
 * reads the result from axe, the accessibility tree or element boxes. Each page has its own
 * browser context, closed at the end, so tests share only the preview and the patched axe source.
 * Fixed waits let animations settle before anything is measured.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import { texts } from '../src/texts';
import { button, escapeRegExp, openHome, phonePage } from './harness';
import { chromiumKeyboard, keyboardJourney } from './keyboard';
import { previewForTests } from './testPreview';

const preview = previewForTests();

/**
 * axe-core, but without its guess that a full-window box taking pointer
 * events is a modal (isModalOpen: 75% of the viewport at five probe points).
 * The navigator's screen container is such a box, and with the guess axe
 * passes its heading and landmark rules unseen; real dialogs still count.
 */
const GUESS = 'options.modalPercent || .75';
/**
 * Evaluated once, when the module loads. A box that fills the window covers 1 of it, which passes
 * the .75 threshold but falls short of 2, so it no longer counts as a modal.
 */
const axeSource = (() => {
  // String replace returns its input unchanged when the text is absent, so without this assertion
  // an axe upgrade could bring the guess back silently.
  assert.ok(axe.source.includes(GUESS), "axe-core's modal guess has moved: look at isModalOpen");
  return axe.source.replace(GUESS, 'options.modalPercent || 2');
})();
const axeResults = (page: Page) => new AxeBuilder({ page, axeSource }).analyze();

/** Serious and critical axe findings, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await axeResults(page);
  // One violation can hit several elements: a rule failing on three nodes gives three lines.
  // Nothing found gives an empty array, so comparing with [] prints the offending lines on
  // failure.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.failureSummary ?? ''} at ${n.target.join(' ')}`),
    );
}

describe('accessibility in the browser', () => {
  // Each entry holds the test's name, whether the fake host reports the launcher, and the steps
  // from the home screen to the state; undefined means the home screen itself.
  const states: [string, boolean, ((page: Page) => Promise<void>) | undefined][] = [
    ['the home screen', false, undefined],
    ['the home screen with the launcher installed', true, undefined],
    [
      'the shop notice',
      false,
      async (page) => {
        await button(page, texts.home.store).click();
        await page.getByRole('link', { name: texts.notices.store.action, exact: true }).waitFor();
        // While the notice is still partly transparent its colours blend with what lies beneath,
        // and axe would judge contrast on the blend.
        await page.waitForTimeout(400); // faded in
      },
    ],
    [
      'the about screen',
      false,
      async (page) => {
        await button(page, texts.home.about).click();
        await button(page, texts.common.back).waitFor();
      },
    ],
  ];
  for (const [name, installed, reach] of states) {
    it(`has no serious or critical axe violations on ${name}`, async () => {
      const page = await openHome(preview(), { installed });
      await reach?.(page);
      assert.deepEqual(await seriousViolations(page), []);
      await page.context().close();
    });
  }

  it('runs its heading and landmark rules, which a guessed modal would pass unseen', async () => {
    const page = await openHome(preview());
    // Analyses whatever the page shows at the time of the call. A rule that found nothing to check
    // is in neither set, so finding an id in one of them proves the rule really ran.
    const ran = async () => {
      const results = await axeResults(page);
      const ids = (list: { id: string }[]) => new Set(list.map((r) => r.id));
      return { passes: ids(results.passes), violations: ids(results.violations) };
    };
    const home = await ran();
    assert.ok(home.passes.has('landmark-one-main') && home.passes.has('region'));
    // the home screen shows no heading: a named main landmark only
    assert.ok(home.violations.has('page-has-heading-one'));
    await button(page, texts.home.about).click();
    await button(page, texts.common.back).waitFor();
    const about = await ran();
    assert.ok(about.passes.has('page-has-heading-one') && about.passes.has('landmark-one-main'));
    await page.context().close();
  });

  it('names the logo once, on the splash and on the home screen', async () => {
    // openHome would wait for the menu, by which time the splash is over, so this test opens the
    // page itself and navigates only once the session is ready.
    const page = await phonePage(preview());
    const cdp = await page.context().newCDPSession(page);
    /** The roles of what Chromium's accessibility tree names as the logo. */
    const named = async () => {
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
        nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
      };
      // Ignored nodes are in the full tree too but are not exposed to assistive technology, so
      // they must not count.
      return nodes
        .filter((n) => !n.ignored && n.name?.value === texts.app.logo)
        .map((n) => n.role?.value);
    };
    await page.goto(preview().url);
    await page.getByTestId('splash').waitFor();
    // The whole list is compared: a logo named twice would give two entries and an unnamed one
    // none, and both fail.
    assert.deepEqual(await named(), ['image']);
    await button(page, texts.home.about).waitFor();
    assert.deepEqual(await named(), ['image']);
    await page.context().close();
  });

  it('hides the page beneath an open notice from screen readers', async () => {
    const page = await openHome(preview());
    await button(page, texts.home.terms).click();
    await page.getByTestId('info-sheet').waitFor();
    await page.waitForTimeout(400);
    const tree = await page.locator('body').ariaSnapshot();
    // Nested entries of the snapshot are indented, so the anchor with the m flag accepts the
    // dialog only at the top level of the tree.
    assert.match(tree, new RegExp(`^- dialog "${escapeRegExp(texts.notices.terms.title)}":`, 'm'));
    for (const hidden of [
      texts.home.screen,
      texts.home.store,
      texts.home.play,
      texts.home.youtube,
      'Fechar', // the backdrop's name when it was a button: it has none now
    ]) {
      assert.ok(!tree.includes(hidden), `${hidden} is read under the notice:\n${tree}`);
    }
    // the message describes the dialog
    const described = await page.evaluate(() => {
      const dialog = document.querySelector('[role="dialog"]')!;
      // A missing attribute, or an id that matches no element, ends as undefined and fails the
      // comparison below.
      return document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent;
    });
    assert.equal(described, texts.notices.terms.message);
    await page.context().close();
  });

  it('goes the whole way with the keyboard alone, focus always seen where the player looks', async () => {
    const page = await openHome(preview(), { stubbed: true });
    // The same journey runs in the Firefox tests; only the keyboard adapter passed in differs.
    await keyboardJourney(chromiumKeyboard(page));
    await page.context().close();
  });

  it('at 400% zoom (320x180), shows every control whole as the keyboard reaches it, the page scrolling', async () => {
    // A 1280x720 window at 400% leaves 1280 / 4 = 320 by 720 / 4 = 180 CSS pixels.
    const page = await openHome(preview(), { installed: true, size: { width: 320, height: 180 } });
    const seen: string[] = [];
    // Nine presses for the nine controls of the home screen with the launcher installed.
    for (let i = 0; i < 9; i += 1) {
      await page.keyboard.press('Tab');
      const at = await page.evaluate(() => {
        const el = document.activeElement!;
        const box = el.getBoundingClientRect();
        // A DOMRect keeps its numbers in getters on its prototype, which a spread would miss;
        // toJSON copies them into a plain object that can leave the page.
        return { label: el.getAttribute('aria-label'), ...box.toJSON() } as {
          label: string;
          top: number;
          bottom: number;
          left: number;
          right: number;
        };
      });
      seen.push(at.label);
      assert.ok(
        // half a pixel for the layout's fractions
        at.top >= -0.5 && at.bottom <= 180.5 && at.left >= -0.5 && at.right <= 320.5,
        `${at.label} is not whole in sight: ${JSON.stringify(at)}`,
      );
    }
    // Focus that got stuck or came round early would repeat a label and leave fewer than nine.
    assert.equal(new Set(seen).size, 9, seen.join(', '));
    // the regions keep their order, the menu's whole in its own
    const logo = (await page.getByTestId('logo-region').boundingBox())!;
    const region = (await page.getByTestId('menu-region').boundingBox())!;
    const menu = (await page.getByTestId('menu').boundingBox())!;
    // The three boxes are measured from the viewport with no scrolling between the reads, so they
    // compare directly. The extra 1 absorbs fractions of a pixel.
    assert.ok(
      logo.y < region.y &&
        menu.y >= region.y &&
        menu.y + menu.height <= region.y + region.height + 1,
    );

    // the about page's story: whole, the page scrolling to it and to VOLTAR
    await button(page, texts.home.about).focus();
    await page.keyboard.press('Enter');
    const voltar = button(page, texts.common.back);
    await voltar.waitFor();
    const story = page.getByText(texts.about.story, { exact: true });
    // Text cut by its own box has a scrollHeight larger than its clientHeight, even though
    // Playwright would still call it visible.
    const whole = await story.evaluate((el) => el.scrollHeight <= el.clientHeight + 1);
    assert.ok(whole, 'the story is cut');
    // Focusing scrolls the button into view, so the box read next shows whether the page could
    // scroll far enough in its 180 pixels.
    await voltar.focus();
    const box = (await voltar.boundingBox())!;
    assert.ok(box.y >= 0 && box.y + box.height <= 180, `${texts.common.back} is not in sight`);
    await page.context().close();
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`keeps every control's shape and the news glyph in forced colours (${scheme})`, async () => {
      const page = await openHome(preview(), { installed: true });
      await page.emulateMedia({ forcedColors: 'active', colorScheme: scheme });
      // Reads the top border as a sample of the control's edge. Computed colours come back in one
      // notation, so comparing the strings is enough.
      const boundary = (locator: Locator) =>
        locator.evaluate((el) => {
          const style = getComputedStyle(el);
          return {
            width: parseFloat(style.borderTopWidth),
            edge: style.borderTopColor,
            fill: style.backgroundColor,
          };
        });
      // the menu's buttons (the pictures and the news circle are their own shapes)
      for (const control of await page.getByTestId('menu').getByRole('button').all()) {
        const { width, edge, fill } = await boundary(control);
        const name = await control.getAttribute('aria-label');
        // Both halves matter: a 2px border in the same colour as the fill is as invisible as no
        // border.
        assert.ok(
          width >= 1 && edge !== fill,
          `${name} has no boundary: ${width}px ${edge} on ${fill}`,
        );
      }
      // the circle keeps its green, so its white glyph stays in sight
      const circle = await page
        .getByTestId('news-button')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(circle, 'rgb(76, 175, 80)');
      await button(page, texts.home.store).click();
      await button(page, texts.common.back).waitFor();
      for (const control of [
        page.getByRole('link', { name: texts.notices.store.action, exact: true }),
        button(page, texts.common.back),
      ]) {
        const { width, edge, fill } = await boundary(control);
        assert.ok(width >= 1 && edge !== fill, `a notice's control has no boundary`);
      }
      await page.context().close();
    });
  }

  it('shows and hides a notice without sliding when the player asks for less motion', async () => {
    const page = await openHome(preview());
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const sheet = page.getByTestId('info-sheet');
    const place = () => sheet.evaluate((el) => el.getBoundingClientRect().top);
    await button(page, texts.home.store).click();
    await sheet.waitFor();
    // Read as soon as the sheet is visible, so a slide still under way would give another top 300
    // ms later.
    const first = await place();
    await page.waitForTimeout(300);
    assert.equal(await place(), first, 'the notice moved after it appeared');
    // 844 is the height of the phone viewport: a sheet resting below it would stand still yet be
    // out of sight.
    assert.ok(first < 844, 'the notice is not in sight');
    await page.keyboard.press('Escape');
    // The short timeout is the check itself: an exit animation longer than 100 ms keeps the sheet
    // attached and fails here.
    await sheet.waitFor({ state: 'detached', timeout: 100 });
    await page.context().close();
  });

  it('reaches every control of the home screen with the keyboard, in reading order', async () => {
    const page = await openHome(preview(), { installed: true });
    const reached: string[] = [];
    // Twelve presses for nine controls leave room for stops without a label and for focus coming
    // round again; the filter below drops both, keeping the order of first arrival.
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      const label = await page.evaluate('document.activeElement?.getAttribute("aria-label")');
      if (typeof label === 'string' && !reached.includes(label)) reached.push(label);
    }
    assert.deepEqual(reached, [
      texts.home.store,
      texts.home.terms,
      texts.home.play,
      texts.home.uninstall,
      texts.home.about,
      texts.home.newsButton,
      texts.home.youtube,
      texts.home.instagram,
      texts.home.discord,
    ]);

    // Enter presses the focused button, and Escape closes what it opened.
    await button(page, texts.home.terms).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('link', { name: texts.notices.terms.action, exact: true }).waitFor();
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await page.getByTestId('info-sheet').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('still shows every menu label whole with text 1.3 times larger, the page scrolling', async () => {
    const page = await openHome(preview(), { installed: true, size: { width: 360, height: 640 } });
    // As Android's font scale does: every text larger, the layout around it as it follows.
    await page.evaluate(`
      for (const el of document.querySelectorAll('[dir="auto"]')) {
        const style = getComputedStyle(el);
        el.style.fontSize = parseFloat(style.fontSize) * 1.3 + 'px';
        if (style.lineHeight !== 'normal') el.style.lineHeight = parseFloat(style.lineHeight) * 1.3 + 'px';
      }
    `);
    const labels = [
      texts.home.store,
      texts.home.terms,
      texts.home.play,
      texts.home.uninstall,
      texts.home.about,
    ];
    for (const label of labels) {
      const control = button(page, label);
      await control.scrollIntoViewIfNeeded();
      assert.ok(await control.isVisible(), `${label} cannot be reached`);
      // A label is cut in two ways: it overflows its own box, or its box sticks out above or below
      // the control. One pixel of slack covers rounding.
      const cut = await control.evaluate((el) => {
        const text = el.querySelector('[dir="auto"]')!;
        const box = el.getBoundingClientRect();
        const inner = text.getBoundingClientRect();
        return (
          text.scrollWidth > text.clientWidth + 1 ||
          text.scrollHeight > text.clientHeight + 1 ||
          inner.top < box.top - 1 ||
          inner.bottom > box.bottom + 1
        );
      });
      assert.equal(cut, false, `${label} is cut`);
    }
    await page.context().close();
  });
});
