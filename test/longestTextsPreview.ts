/**
 * A web export whose build values are the longest texts the live values'
 * rules allow (test/longestTexts.ts), for the browser test and the
 * screenshots that show them: a copy of the project whose texts module
 * gives them, the app's own texts left as they are. And what both look at on
 * its pages: whether a label is whole, and the last line of a text.
 */
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { copyProject } from '../checks/project';
import { defaultsEnv, exportWeb } from '../scripts/export-web';

const TEXTS = `import { LONGEST_TEXTS as longest } from '../test/longestTexts';
import { texts as built } from './builtTexts';

export const texts = {
  ...built,
  notices: {
    store: {
      ...built.notices.store,
      message: longest.store_notice_message,
      action: longest.store_notice_action,
    },
    terms: {
      ...built.notices.terms,
      message: longest.terms_notice_message,
      action: longest.terms_notice_action,
    },
  },
  about: { ...built.about, story: longest.about_story },
};
`;

/** Exports the web build with the longest texts to `outputDir`, every setting at its default. */
export function exportWithLongestTexts(outputDir: string): void {
  const work = mkdtempSync(join(tmpdir(), 'quelmora-longest-'));
  try {
    const copy = join(work, 'app');
    copyProject(copy);
    renameSync(join(copy, 'src/texts.ts'), join(copy, 'src/builtTexts.ts'));
    writeFileSync(join(copy, 'src/texts.ts'), TEXTS);
    exportWeb(outputDir, copy, 'ignore', defaultsEnv());
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The controls of these names whose label is not whole: a word broken across
 * lines, or a line outside its control's box (which clips it).
 */
export function brokenLabels(page: Page, names: string[]): Promise<string[]> {
  return page.evaluate((names) => {
    const broken: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>('[aria-label]')) {
      const name = control.getAttribute('aria-label')!;
      if (!names.includes(name) || control.getClientRects().length === 0) continue;
      const box = control.getBoundingClientRect();
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const match of node.textContent!.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = [...range.getClientRects()].filter((r) => r.width > 0);
          const outside = lines.some(
            (r) =>
              r.left < box.left - 0.5 ||
              r.right > box.right + 0.5 ||
              r.top < box.top - 0.5 ||
              r.bottom > box.bottom + 0.5,
          );
          if (lines.length !== 1 || outside) broken.push(`${name}: "${match[0]}"`);
        }
      }
    }
    return broken;
  }, names);
}

/**
 * Scrolls the scrollers around `word`, innermost first, until it shows, as a
 * player scrolling down to the last line would, and says whether it is then
 * seen whole, on top of everything (not under the notice's handle strip).
 */
export function lastLineSeen(page: Page, word: string): Promise<string> {
  return page.evaluate(async (word) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.lastIndexOf(word);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + word.length);
      // until the layout is still: the about page sizes its halves to the text a frame after it
      for (let last = NaN, n = 0; n < 30; n++) {
        const now = range.getBoundingClientRect().bottom;
        if (now === last) break;
        last = now;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      }
      for (let el = node.parentElement; el; el = el.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(el).overflowY)) continue;
        const by = range.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom;
        el.scrollTop += by;
        // two frames: the scroll is drawn (a helper function here would not reach the page)
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      }
      const r = range.getBoundingClientRect();
      if (r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth) {
        return `out of the window at ${r.top}–${r.bottom} of ${innerHeight}`;
      }
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return top && node.parentElement!.contains(top)
        ? 'seen'
        : `under ${top?.outerHTML.slice(0, 80)}`;
    }
    return 'not on the page';
  }, word);
}
