/**
 * Screenshots of the web preview in phone, tablet and desktop window shapes,
 * written to docs/screenshots/; and in docs/screenshots/longest/, the notices
 * and the about page of an export with the longest texts the live values
 * allow, in the two smallest shapes. Run `npm run screenshots` (it exports
 * the web build first).
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { texts } from '../src/texts';
import { LAST_WORDS, LONGEST_TEXTS } from '../test/longestTexts';
import { exportWithLongestTexts, lastLineSeen } from '../test/longestTextsPreview';
import { installFakeHost, type Preview, startPreview } from '../test/preview';

const out = resolve(__dirname, '../docs/screenshots');
// Phones and tablets, either way up, have touch; desktop browser windows do not.
const SIZES = [
  [360, 640, 'touch'],
  [390, 844, 'touch'],
  [844, 390, 'touch'],
  [720, 1280, 'touch'],
  [800, 1280, 'touch'],
  // a tablet on its side: Android 16 turns the app with it (600 dp or wider ignore portrait)
  [1280, 800, 'touch'],
  [1280, 720, 'desktop'],
  [1920, 1080, 'desktop'],
] as const;

type Shot = { name: string; launcher: boolean; then?: (page: Page) => Promise<void> };

const SHOTS: Shot[] = [
  { name: 'home', launcher: false },
  { name: 'home-installed', launcher: true },
  {
    name: 'notice-store',
    launcher: false,
    then: async (page) => {
      await page.getByRole('button', { name: texts.home.store }).click();
      await page.getByRole('link', { name: texts.notices.store.action }).waitFor();
    },
  },
  {
    name: 'about',
    launcher: false,
    then: async (page) => {
      await page.getByRole('button', { name: texts.home.about }).click();
      await page.getByRole('button', { name: texts.common.back }).waitFor();
    },
  },
];

const LONGEST_SIZES = [
  [320, 256],
  [390, 844],
] as const;

/** Each notice and the about page with the longest texts: as they open, and at their last line. */
async function longestTexts(preview: Preview) {
  const dir = join(out, 'longest');
  mkdirSync(dir, { recursive: true });
  const opened = {
    store: (page: Page) => page.getByRole('link', { name: LONGEST_TEXTS.store_notice_action }),
    terms: (page: Page) => page.getByRole('link', { name: LONGEST_TEXTS.terms_notice_action }),
    about: (page: Page) => page.getByRole('heading', { name: texts.about.heading }),
  };
  for (const [width, height] of LONGEST_SIZES) {
    const context = await preview.browser.newContext({
      viewport: { width, height },
      isMobile: true,
      hasTouch: true,
    });
    for (const screen of ['store', 'terms', 'about'] as const) {
      const page = await context.newPage();
      await installFakeHost(page, { hasLauncher: false });
      await page.goto(preview.url);
      const opener = screen === 'about' ? texts.home.about : texts.home[screen];
      await page.getByRole('button', { name: opener, exact: true }).click();
      await opened[screen](page).waitFor();
      await page.waitForTimeout(400);
      const name = screen === 'about' ? 'about' : `notice-${screen}`;
      await page.screenshot({ path: join(dir, `${name}-${width}x${height}.png`) });
      const last = screen === 'about' ? LAST_WORDS.story : LAST_WORDS.message;
      const seen = await lastLineSeen(page, last);
      if (seen !== 'seen')
        throw new Error(`${name} at ${width}x${height}: the last line is ${seen}`);
      await page.screenshot({ path: join(dir, `${name}-end-${width}x${height}.png`) });
      await page.close();
    }
    await context.close();
  }
}

async function main() {
  mkdirSync(out, { recursive: true });
  const longest = mkdtempSync(join(tmpdir(), 'quelmora-longest-web-'));
  try {
    exportWithLongestTexts(longest);
    const preview = await startPreview(longest);
    try {
      await longestTexts(preview);
    } finally {
      await preview.close();
    }
  } finally {
    rmSync(longest, { recursive: true, force: true });
  }
  const preview = await startPreview();
  try {
    for (const [width, height, input] of SIZES) {
      const mobile = input === 'touch';
      const context = await preview.browser.newContext({
        viewport: { width, height },
        isMobile: mobile,
        hasTouch: mobile,
      });
      const splash = await context.newPage();
      await splash.goto(preview.url);
      await splash.getByTestId('splash').waitFor();
      await splash.waitForTimeout(200);
      await splash.screenshot({ path: join(out, `splash-${width}x${height}.png`) });
      await splash.close();
      for (const shot of SHOTS) {
        const page = await context.newPage();
        await installFakeHost(page, { hasLauncher: shot.launcher });
        await page.goto(preview.url);
        const menu = shot.launcher ? texts.home.uninstall : texts.home.play;
        await page.getByRole('button', { name: menu }).waitFor();
        await shot.then?.(page);
        await page.waitForTimeout(400); // let the notice slide up
        await page.screenshot({ path: join(out, `${shot.name}-${width}x${height}.png`) });
        await page.close();
      }
      await context.close();
    }
  } finally {
    await preview.close();
  }
  console.log(`screenshots written to ${out}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
