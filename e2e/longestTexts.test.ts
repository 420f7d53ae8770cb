/*
 * Exports the app with the longest texts into a temporary folder, serves it, and walks the result
 * at a very small window and a phone-sized one. At each size one page goes from the menu through
 * both notices to the about page, so every step starts from the state the last one left. A notice
 * must be closed and detached before the next button is pressed. The folder is shared by both
 * sizes and removed after the last test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { texts } from '../src/texts';
import { LAST_WORDS, LONGEST_TEXTS } from '../test/longestTexts';
import { brokenLabels, exportWithLongestTexts, lastLineSeen } from '../test/longestTextsPreview';
import { button, link, noticeAtRest, openHome, pastADoubleTap } from './harness';
import { previewForTests } from './testPreview';

/**
 * mkdtempSync adds random characters to the prefix, so two runs at once never export into the same
 * folder.
 */
const out = mkdtempSync(join(tmpdir(), 'quelmora-longest-web-'));
const preview = previewForTests(() => {
  exportWithLongestTexts(out);
  return out;
});
after(() => rmSync(out, { recursive: true, force: true }));

describe('the longest texts the live values allow', () => {
  for (const size of [
    { width: 320, height: 256 },
    { width: 390, height: 844 },
  ]) {
    it(`at ${size.width}x${size.height}: both notices and the about page scroll to their last line, and every label is whole`, async () => {
      const page = await openHome(preview(), { size, stubbed: true });
      const menu = [texts.home.store, texts.home.terms, texts.home.play, texts.home.about];
      assert.deepEqual(await brokenLabels(page, menu), []);

      for (const notice of ['store', 'terms'] as const) {
        await button(page, texts.home[notice]).click();
        // The key is built from the loop's own name: 'store' reads store_notice_action, 'terms'
        // reads terms_notice_action.
        const action = LONGEST_TEXTS[`${notice}_notice_action`];
        await link(page, action).waitFor();
        // the slide in is over, and the message has taken the focus
        await noticeAtRest(page);
        await page.waitForFunction(() => document.activeElement?.id === 'notice-message');
        assert.equal(await lastLineSeen(page, LAST_WORDS.message), 'seen', `the ${notice} notice`);
        assert.deepEqual(await brokenLabels(page, [action, texts.common.back]), []);
        for (const control of [link(page, action), button(page, texts.common.back)]) {
          // At 256 px of height a control may start out of view, so it is scrolled to before its
          // visibility is asked.
          await control.scrollIntoViewIfNeeded();
          assert.ok(await control.isVisible());
        }
        await button(page, texts.common.back).click();
        await page.getByTestId('notice').waitFor({ state: 'detached' });
        // the next press one of its own: at 320x256 the menu lies close under VOLTAR
        await pastADoubleTap();
      }

      await button(page, texts.home.about).click();
      // the heading takes the focus as the page comes in, which scrolls the page to it
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
      assert.equal(await lastLineSeen(page, LAST_WORDS.story), 'seen', 'the about page');
      assert.deepEqual(await brokenLabels(page, [texts.common.back]), []);
      await page.context().close();
    });
  }
});
