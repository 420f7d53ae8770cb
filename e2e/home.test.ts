import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { texts } from '../src/texts';
import { builtLinks } from '../test/builtLinks';
import {
  button,
  consoleLines,
  COUNT_HOST_LOOKUPS,
  hostCalls,
  hostLookedFor,
  link,
  noticeAtRest,
  noticeClosed,
  openHome,
  pastADoubleTap,
  phonePage,
  stubOutsideWorld,
  urlOpenedBy,
} from './harness';
import { chromiumHurried, focusWhenUninstallGoes } from './hurried';
import { previewForTests } from './testPreview';

const preview = previewForTests();

/** The page going to the background and back, as switching apps does. */
async function hideAndShow(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { value: '${state}', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  }
}

describe('home screen in the browser', () => {
  it('hands the focus on to SOBRE NÓS when the focused uninstall button goes', async () => {
    const page = await openHome(preview(), { installed: true, stubbed: true });
    await focusWhenUninstallGoes(chromiumHurried(page));
    await page.context().close();
  });

  it('shows the installed menu when the host says so, and asks again after a return', async () => {
    const page = await openHome(preview(), { installed: true, stubbed: true });
    const lines = consoleLines(page);

    await page.evaluate('window.hostAnswers.hasLauncher = false');
    await hideAndShow(page);
    await button(page, texts.home.uninstall).waitFor({ state: 'detached' });
    assert.deepEqual(
      lines.filter((line) => line.startsWith('SystemChannels>')),
      ['SystemChannels> AppLifecycleState.paused', 'SystemChannels> AppLifecycleState.resumed'],
    );
    assert.deepEqual(await hostCalls(page), ['hasLauncher', 'hasLauncher']);
    await page.context().close();
  });

  it('without a host: not installed, and play opens the download page', async () => {
    const page = await phonePage(preview());
    const context = page.context();
    await stubOutsideWorld(context);
    await page.addInitScript({ content: COUNT_HOST_LOOKUPS });
    await page.goto(preview().url);
    await button(page, texts.home.play).waitFor();
    await hostLookedFor(page); // the first refresh
    assert.equal(await button(page, texts.home.uninstall).count(), 0);
    assert.equal(
      await urlOpenedBy(context, () => button(page, texts.home.play).click()),
      builtLinks.downloadPage,
    );
    await context.close();
  });

  it('sends "launcher" and "uninstall" to the host', async () => {
    const page = await openHome(preview(), { installed: true, stubbed: true });
    await button(page, texts.home.uninstall).click();
    await button(page, texts.home.play).click();
    await page.waitForFunction('window.hostCalls.length === 3');
    assert.deepEqual(await hostCalls(page), ['hasLauncher', 'uninstall', 'launcher']);
    await page.context().close();
  });

  it('opens every link in a new browsing context', async () => {
    const page = await openHome(preview(), { stubbed: true });
    const context = page.context();
    const opened: string[] = [];
    for (const name of [
      texts.home.newsButton,
      texts.home.youtube,
      texts.home.instagram,
      texts.home.discord,
    ]) {
      opened.push(await urlOpenedBy(context, () => link(page, name).click()));
    }
    await button(page, texts.home.store).click();
    opened.push(await urlOpenedBy(context, () => link(page, texts.notices.store.action).click()));
    await button(page, texts.common.back).click();
    await button(page, texts.home.terms).click();
    opened.push(await urlOpenedBy(context, () => link(page, texts.notices.terms.action).click()));
    assert.deepEqual(opened, [
      builtLinks.newsChannel,
      builtLinks.youtubeChannel,
      builtLinks.instagramProfile,
      builtLinks.discordInvite,
      builtLinks.storePage,
      builtLinks.termsPage,
    ]);
    // the app's page cannot be reached from the pages it opened
    await context.close();
  });

  it('leaves middle-, right-, Ctrl- and Alt-clicks on a link to the browser, warning of nothing', async () => {
    const page = await openHome(preview(), { stubbed: true });
    const context = page.context();
    // the tabs the browser itself opens for some of them
    const closeTab = (opened: Page) => void opened.close();
    context.on('page', closeTab);
    const youtube = link(page, texts.home.youtube);
    await youtube.click({ button: 'middle' });
    await youtube.click({ button: 'right' });
    await page.keyboard.press('Escape');
    await youtube.click({ modifiers: ['Control'] });
    await youtube.click({ modifiers: ['Alt'] });
    await page.waitForTimeout(300);
    context.off('page', closeTab);
    // and a plain click still goes through the app
    assert.equal(await urlOpenedBy(context, () => youtube.click()), builtLinks.youtubeChannel);
    await context.close();
  });

  it('makes every link an <a> with its address, which Enter opens through the app', async () => {
    const page = await openHome(preview(), { stubbed: true });
    const context = page.context();
    const links: [string, string, (() => Promise<void>)?][] = [
      [texts.home.newsButton, builtLinks.newsChannel],
      [texts.home.youtube, builtLinks.youtubeChannel],
      [texts.home.instagram, builtLinks.instagramProfile],
      [texts.home.discord, builtLinks.discordInvite],
      [
        texts.notices.store.action,
        builtLinks.storePage,
        () => button(page, texts.home.store).click(),
      ],
    ];
    for (const [name, url, reach] of links) {
      await reach?.();
      const control = link(page, name);
      assert.deepEqual(
        await control.evaluate((el) => [
          el.tagName,
          el.getAttribute('href'),
          el.getAttribute('rel'),
        ]),
        ['A', url, 'noopener'],
        name,
      );
      await control.focus();
      assert.equal(await urlOpenedBy(context, () => page.keyboard.press('Enter')), url, name);
    }
    // each opened once, by the app alone, and the page itself stays where it was
    await page.waitForTimeout(300);
    assert.equal(context.pages().length, 1);
    assert.equal(new URL(page.url()).origin, preview().url);
    await context.close();
  });

  it('closes a notice with VOLTAR, Escape, a tap beside it and a downward drag', async () => {
    const page = await openHome(preview(), { stubbed: true });
    const noticeView = page.getByTestId('notice');
    const closers: [string, () => Promise<void>][] = [
      [texts.common.back, () => button(page, texts.common.back).click()],
      ['Escape', () => page.keyboard.press('Escape')],
      ['a tap beside it', () => page.mouse.click(195, 80)],
      [
        'a downward drag',
        async () => {
          // near its left edge: no second press of the tap on LOJA OFICIAL
          const box = (await noticeView.boundingBox())!;
          await page.mouse.move(box.x + 24, box.y + 20);
          await page.mouse.down();
          await page.mouse.move(box.x + 24, box.y + 220, { steps: 12 });
          await page.mouse.up();
        },
      ],
    ];
    for (const [way, close] of closers) {
      await button(page, texts.home.store).click();
      await noticeAtRest(page); // it takes keys once it is up
      await close();
      await noticeClosed(page, way);
    }
    await button(page, texts.home.play).waitFor();
    await page.context().close();
  });

  it('goes to the about screen and back, with VOLTAR and with the browser back button', async () => {
    const page = await openHome(preview(), { stubbed: true });
    const story = page.getByText(texts.about.story, { exact: true });
    await button(page, texts.home.about).click();
    await story.waitFor();
    // taps of their own, not the second of the tap before at about the same spot
    await pastADoubleTap();
    await button(page, texts.common.back).click();
    await button(page, texts.home.play).waitFor();
    assert.equal(await story.count(), 0);

    await pastADoubleTap();
    await button(page, texts.home.about).click();
    await story.waitFor();
    await page.goBack();
    await button(page, texts.home.play).waitFor();
    await page.context().close();
  });
});
