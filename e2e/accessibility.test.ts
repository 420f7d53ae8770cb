/*
 * Drives the app in a Chromium page and judges what a player relying on a screen reader, a
 * keyboard, zoom, forced colours, less motion or larger text would meet. Each test opens a page of
 * its own from the shared preview, brings it to a screen or notice, then reads the state back
 * through axe, the accessibility tree or measurements taken inside the page. Screens are waited
 * for before they are judged, as a click returns before the change it causes is drawn. Several
 * tests are registered by loops over tables, so a new case is a new row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import palette from '../config/colours.json';
import { texts } from '../src/texts';
import { button, cssRgb, escapeRegExp, link, noticeAtRest, openHome, phonePage } from './harness';
import { chromiumKeyboard, keyboardJourney } from './keyboard';
import { previewForTests } from './testPreview';

/**
 * The value is a function, called inside the tests as preview(), so nothing is asked of the
 * preview while the tests are only being registered.
 */
const preview = previewForTests();

/**
 * axe-core, but without its guess that a full-window box taking pointer
 * events is a modal (isModalOpen: 75% of the viewport at five probe points).
 * The navigator's screen container is such a box, and with the guess axe
 * passes its heading and landmark rules unseen; real dialogs still count.
 */
const GUESS = 'options.modalPercent || .75';
/**
 * Built once as the file loads and used by each axe run here. With 2 in place of .75 a box must be
 * twice the window in size to count as a modal: in a 390 px wide window that is 780 px, which a
 * box filling the window does not reach.
 */
const axeSource = (() => {
  // String replace returns its input unchanged when nothing matches, so without this assertion an
  // axe-core update could bring the guess back with no test noticing.
  assert.ok(axe.source.includes(GUESS), "axe-core's modal guess has moved: look at isModalOpen");
  return axe.source.replace(GUESS, 'options.modalPercent || 2');
})();
/**
 * The one way to axe in these tests. Calling AxeBuilder elsewhere without axeSource would run the
 * unpatched rules.
 */
const axeResults = (page: Page) => new AxeBuilder({ page, axeSource }).analyze();

/** Serious and critical axe findings, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await axeResults(page);
  // Gives a line for each failing element, not for each rule: one rule failing on three buttons
  // gives three lines, and comparing with an empty list prints them all. Lesser impacts are
  // dropped, which is why the home screen can pass here although a later test expects its
  // page-has-heading-one violation.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.failureSummary ?? ''} at ${n.target.join(' ')}`),
    );
}

/**
 * What is wrong with the texts in sight, run in the page, as text (the page
 * cannot run code compiled for Node), with scaleText's `scale`: a word broken
 * across lines; a word cut by what clips it (a button; a scrolling box, across)
 * or out of the window; a text wider than its box; a label's word outside its
 * button's padding, where Android's line ends (a browser lets a word wider than
 * its line spill into it); a label smaller than its own size, or smaller than
 * `scale` makes it while its widest word would not fill 90% of its line.
 * `seen` are the labels looked at.
 */
const textProblems = (scale: number) => `(() => {
  const problems = [];
  const seen = [];
  const px = (value) => parseFloat(value) || 0;
  // the boxes that cut the text off, across and down, up to a scrolling one
  const clips = (el) => {
    const found = [];
    let across = true;
    let down = true;
    for (let box = el.parentElement; box && (across || down); box = box.parentElement) {
      const { overflowX: x, overflowY: y } = getComputedStyle(box);
      found.push({ edge: box.getBoundingClientRect(), across: across && x !== 'visible', down: down && (y === 'hidden' || y === 'clip') });
      if (x === 'auto' || x === 'scroll') across = false;
      if (y === 'auto' || y === 'scroll') down = false;
    }
    return found.filter((c) => c.across || c.down);
  };
  const outside = (at, { edge, across, down }) =>
    (across && (at.left < edge.left - 0.5 || at.right > edge.right + 0.5)) ||
    (down && (at.top < edge.top - 0.5 || at.bottom > edge.bottom + 0.5));
  for (const text of document.querySelectorAll('[dir="auto"]')) {
    if (!text.checkVisibility() || text.getBoundingClientRect().width === 0) continue;
    const name = text.textContent.trim();
    if (text.scrollWidth > text.clientWidth + 1) problems.push(name + ': wider than its box');
    const control = text.closest('[role="button"], [role="link"]');
    const around = clips(text);
    if (control) {
      const style = getComputedStyle(control);
      const box = control.getBoundingClientRect();
      const left = box.left + px(style.borderLeftWidth) + px(style.paddingLeft);
      const right = box.right - px(style.borderRightWidth) - px(style.paddingRight);
      around.push({ edge: { left, right }, across: true, down: false });
    }
    let widest = 0;
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // the pieces a line may end between: at spaces, and after a hyphen
      for (const { 0: word, index } of node.data.matchAll(/[^\\s-]+-?/g)) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + word.length);
        const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top);
        if (Math.max(...tops) - Math.min(...tops) > 1) problems.push('"' + word + '" is broken across lines');
        const at = range.getBoundingClientRect();
        widest = Math.max(widest, at.width);
        if (at.left < -0.5 || at.right > innerWidth + 0.5) problems.push('"' + word + '" is out of the window');
        else if (around.some((clip) => outside(at, clip))) problems.push('"' + word + '" of ' + name + ' is cut');
      }
    }
    if (!control) continue;
    seen.push(name);
    const own = window.unscaledFontSize(text);
    const size = px(getComputedStyle(text).fontSize);
    const line = around[around.length - 1].edge;
    if (size < own - 0.01) problems.push(name + ' is ' + size + 'px, below its own ' + own + 'px');
    else if (size < own * ${scale} - 0.5 && widest < 0.9 * (line.right - line.left)) {
      problems.push(name + ' is ' + size + 'px where its words fit larger');
    }
  }
  return { problems, seen };
})()`;

describe('accessibility in the browser', () => {
  // Each row is a name for the test's title, whether the launcher is installed, and the steps from
  // the home screen to the state; undefined means the home screen as it opens.
  const states: [string, boolean, ((page: Page) => Promise<void>) | undefined][] = [
    ['the home screen', false, undefined],
    ['the home screen with the launcher installed', true, undefined],
    [
      'the shop notice',
      false,
      async (page) => {
        await button(page, texts.home.store).click();
        await noticeAtRest(page);
      },
    ],
    [
      'the about screen',
      false,
      async (page) => {
        await button(page, texts.home.about).click();
        // The back button belongs to the about screen, so its arrival shows that axe will look at
        // that screen and not at the one being left.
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

  // Two notices at two window sizes make four tests. The small window matters because there the
  // screen beneath also scrolls, as the zoom test further down relies on.
  for (const notice of ['store', 'terms'] as const) {
    for (const size of [
      { width: 390, height: 844 },
      { width: 320, height: 180 },
    ]) {
      it(`leaves nothing focusable beneath the ${notice} notice at ${size.width}x${size.height}: axe's aria-hidden-focus passes`, async () => {
        const page = await openHome(preview(), { size });
        await button(page, notice === 'store' ? texts.home.store : texts.home.terms).click();
        await page.getByTestId('notice').waitFor();
        await noticeAtRest(page);
        const results = await axeResults(page);
        // Names the result lists that hold the rule. A rule passing on one element and failing on
        // another is in two lists, giving passes and violations; a rule that found nothing to
        // check is in none of the three. Requiring exactly passes therefore rules out failure,
        // doubt and a rule that never applied.
        const outcome = (['passes', 'incomplete', 'violations'] as const).filter((list) =>
          results[list].some((rule) => rule.id === 'aria-hidden-focus'),
        );
        assert.deepEqual(outcome, ['passes']);
        await page.context().close();
      });
    }
  }

  it('runs its heading and landmark rules, which a guessed modal would pass unseen', async () => {
    const page = await openHome(preview());
    // Keeps passes and violations apart, because either one proves that the rule really ran; a
    // rule absent from both was skipped or undecided.
    const ran = async () => {
      const results = await axeResults(page);
      const ids = (list: { id: string }[]) => new Set(list.map((r) => r.id));
      return { passes: ids(results.passes), violations: ids(results.violations) };
    };
    const home = await ran();
    // These two rules are among those the modal guess would silence, so finding them here shows
    // the patched source at work.
    assert.ok(home.passes.has('landmark-one-main') && home.passes.has('region'));
    // the home screen shows no heading: a named main landmark only
    assert.ok(home.violations.has('page-has-heading-one'));
    await button(page, texts.home.about).click();
    await button(page, texts.common.back).waitFor();
    const about = await ran();
    // The about screen has the heading the home screen lacks, so the same rule moves from
    // violations to passes.
    assert.ok(about.passes.has('page-has-heading-one') && about.passes.has('landmark-one-main'));
    await page.context().close();
  });

  it('names the logo once, on the splash and on the home screen', async () => {
    // Starts from a page not yet at the app, as openHome would already be past the splash that is
    // to be read first.
    const page = await phonePage(preview());
    const cdp = await page.context().newCDPSession(page);
    /** The roles of what Chromium's accessibility tree names as the logo. */
    const named = async () => {
      // The cast lists only the fields read below. Role and name are optional, hence the optional
      // chaining in the filter.
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
        nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
      };
      // Ignored nodes are in Chromium's tree but are not exposed to a screen reader, so they don't
      // count as a second naming.
      return nodes
        .filter((n) => !n.ignored && n.name?.value === texts.app.logo)
        .map((n) => n.role?.value);
    };
    await page.goto(preview().url);
    await page.getByTestId('splash').waitFor();
    // The exact list catches three faults at once: no logo gives an empty list, a logo named twice
    // gives two entries, and a wrong role gives another word.
    assert.deepEqual(await named(), ['image']);
    await button(page, texts.home.about).waitFor();
    assert.deepEqual(await named(), ['image']);
    await page.context().close();
  });

  it('hides the page beneath an open notice from screen readers', async () => {
    const page = await openHome(preview());
    await button(page, texts.home.terms).click();
    await noticeAtRest(page);
    const tree = await page.locator('body').ariaSnapshot();
    // With the m flag the pattern must start a line with no indentation, so the dialog has to
    // stand at the top level of the snapshot and not inside a hidden page's landmark.
    assert.match(tree, new RegExp(`^- dialog "${escapeRegExp(texts.notices.terms.title)}":`, 'm'));
    for (const hidden of [
      texts.home.screen,
      texts.home.store,
      texts.home.play,
      texts.home.youtube,
      'Fechar', // the scrim's name when it was a button: it has none now
    ]) {
      // A plain substring search over the whole snapshot, so none of these names may occur in the
      // notice's own texts either.
      assert.ok(!tree.includes(hidden), `${hidden} is read under the notice:\n${tree}`);
    }
    // the message describes the dialog
    const described = await page.evaluate(() => {
      const dialog = document.querySelector('[role="dialog"]')!;
      // Looks up the attribute as a single id; a missing attribute or an id that matches no
      // element gives undefined, which fails the comparison below.
      return document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent;
    });
    assert.equal(described, texts.notices.terms.message);
    await page.context().close();
  });

  it('goes the whole way with the keyboard alone, focus always seen where the player looks', async () => {
    const page = await openHome(preview(), { stubbed: true });
    // The steps and their checks are shared with the Firefox tests; only the keyboard adapter
    // differs, so a change to the journey affects both engines.
    await keyboardJourney(chromiumKeyboard(page));
    await page.context().close();
  });

  it('at 400% zoom (320x180), shows every control whole as the keyboard reaches it, the page scrolling', async () => {
    // A 1280x720 window at 400% leaves 1280 / 4 = 320 by 720 / 4 = 180 CSS pixels, so a window of
    // that size stands in for the zoom.
    const page = await openHome(preview(), { installed: true, size: { width: 320, height: 180 } });
    const seen: string[] = [];
    for (let i = 0; i < 9; i += 1) {
      await page.keyboard.press('Tab');
      const at = await page.evaluate(() => {
        const el = document.activeElement!;
        const box = el.getBoundingClientRect();
        // toJSON is needed because a DOMRect keeps its numbers in getters on its prototype:
        // spreading the rectangle itself would copy none of them. The positions are relative to
        // the window, so they can be compared with its size.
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
    // Nine presses must land on nine different labels. Focus stuck on one control or wrapping
    // round early would repeat a label and leave fewer than nine in the set.
    assert.equal(new Set(seen).size, 9, seen.join(', '));
    // the regions keep their order, the menu's whole in its own
    const logo = (await page.getByTestId('logo-region').boundingBox())!;
    const region = (await page.getByTestId('menu-region').boundingBox())!;
    const menu = (await page.getByTestId('menu').boundingBox())!;
    // The logo's region starts above the menu's, and the menu lies between the top and bottom
    // edges of its region, with a pixel allowed below for rounding.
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
    // Text cut by its own box has more scroll height than client height; the extra pixel absorbs
    // rounding, as both are whole numbers.
    const whole = await story.evaluate((el) => el.scrollHeight <= el.clientHeight + 1);
    assert.ok(whole, 'the story is cut');
    await voltar.focus();
    const box = (await voltar.boundingBox())!;
    // Focusing the button must have scrolled the page, since boundingBox measures from the top of
    // the window, here 180 px high.
    assert.ok(box.y >= 0 && box.y + box.height <= 180, `${texts.common.back} is not in sight`);
    await page.context().close();
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`keeps every control's shape and the news glyph in forced colours (${scheme})`, async () => {
      const page = await openHome(preview(), { installed: true });
      // Set on the open page: the styles follow the changed media at once, without a reload.
      await page.emulateMedia({ forcedColors: 'active', colorScheme: scheme });
      // Reads the top border as the sample for the whole outline, together with the fill it has to
      // stand out from.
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
        // A border alone is not enough: 1px of rgb(0, 0, 0) on a fill of rgb(0, 0, 0) has a width
        // but cannot be seen, so the two computed colours must differ as well.
        assert.ok(
          width >= 1 && edge !== fill,
          `${name} has no boundary: ${width}px ${edge} on ${fill}`,
        );
      }
      // the circle keeps its green, so its white glyph stays in sight
      const circle = await page
        .getByTestId('news-button')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      // The expected colour comes from the app's own palette, so changing the green there needs no
      // change here.
      assert.equal(circle, cssRgb(palette.green));
      await button(page, texts.home.store).click();
      await button(page, texts.common.back).waitFor();
      // The notice's action is a link and its closing control a button, so both kinds of control
      // are measured.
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
    // Must come before the click, so that the notice already opens under the reduced setting.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const noticeView = page.getByTestId('notice');
    const place = () => noticeView.evaluate((el) => el.getBoundingClientRect().top);
    await button(page, texts.home.store).click();
    await noticeView.waitFor();
    // Taken as soon as the notice is visible: a slide would still be under way at this point and
    // give a different top later.
    const first = await place();
    // longer than a slide in: what is tested is that nothing moves meanwhile
    await page.waitForTimeout(300);
    assert.equal(await place(), first, 'the notice moved after it appeared');
    // A notice standing still below the window's bottom edge would satisfy the check above, so its
    // top must also be inside the window.
    assert.ok(first < 844, 'the notice is not in sight');
    await page.keyboard.press('Escape');
    // Playwright's usual 30 s wait would let a slide out finish unnoticed; 100 ms demands that the
    // notice goes almost at once.
    await noticeView.waitFor({ state: 'detached', timeout: 100 });
    await page.context().close();
  });

  it('reaches every control of the home screen with the keyboard, in reading order', async () => {
    const page = await openHome(preview(), { installed: true });
    const reached: string[] = [];
    // Twelve presses for nine controls: the three extra ones would bring to light a further stop
    // after the last expected one.
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      const label = await page.evaluate('document.activeElement?.getAttribute("aria-label")');
      // Focus may rest on something without a label, or come round to the start again; neither
      // adds an entry, so the list holds each label in the order of its first visit.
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
    await noticeAtRest(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('notice').waitFor({ state: 'detached' });
    await page.context().close();
  });

  // Android's larger font sizes (1.3, 1.5 and, from Android 14, 2.0) on a
  // 360 dp phone and a wider one; the about page and the notices too
  for (const [width, height, scale] of [
    [360, 640, 1.3],
    [360, 800, 1.3],
    [360, 800, 1.5],
    [360, 800, 2],
    [390, 844, 1.3],
    [390, 844, 1.5],
    [390, 844, 2],
  ] as const) {
    // One test for each row above, all with the launcher installed so that the longest menu is
    // measured.
    it(`at ${width}x${height} with text ${scale} times larger, keeps every label whole in its button and every word whole`, async () => {
      const page = await openHome(preview(), {
        installed: true,
        size: { width, height },
        fontScale: scale,
      });
      /** Every text in sight whole, and each of `labels` whole in sight as it takes focus. */
      const check = async (where: string, labels: string[]) => {
        // Evaluating a string returns the value of its expression, here the object with both
        // lists. For a label of 16px at scale 1.5 the aim is 24px: below 23.5px it is reported,
        // unless its widest word already takes 90% of the line, such as 180px of 200px. Below 16px
        // it is always reported.
        const { problems, seen } = (await page.evaluate(textProblems(scale))) as {
          problems: string[];
          seen: string[];
        };
        assert.deepEqual(problems, [], `on ${where}`);
        for (const label of labels) {
          // Without this, a label the page script skipped, being hidden or missing, would count as
          // free of problems.
          assert.ok(seen.includes(label), `${label} was not looked at on ${where}`);
          // the page (or the notice) scrolls it whole into sight as it takes focus
          const control = button(page, label).or(link(page, label));
          await control.focus();
          const box = (await control.boundingBox())!;
          // Besides lying inside the window, give or take half a pixel, the control must be at
          // least 48 px high.
          assert.ok(
            box.y >= -0.5 && box.y + box.height <= height + 0.5 && box.height >= 48,
            `${label} cannot be reached whole on ${where}: ${JSON.stringify(box)}`,
          );
        }
      };
      await check('the home screen', [
        texts.home.store,
        texts.home.terms,
        texts.home.play,
        texts.home.uninstall,
        texts.home.about,
      ]);
      for (const notice of ['store', 'terms'] as const) {
        await button(page, texts.home[notice]).click();
        await noticeAtRest(page);
        await check(`the ${notice} notice`, [texts.notices[notice].action, texts.common.back]);
        await page.keyboard.press('Escape');
        // The next click needs the home screen free again, so the loop waits until the notice has
        // left the document.
        await page.getByTestId('notice').waitFor({ state: 'detached' });
      }
      await button(page, texts.home.about).click();
      // Waits for the new screen's heading, so that the measuring script doesn't look at the home
      // screen's texts.
      await page.getByRole('heading', { name: texts.about.heading }).waitFor();
      await check('the about screen', [texts.common.back]);
      await page.context().close();
    });
  }
});
