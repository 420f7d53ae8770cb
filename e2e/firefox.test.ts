/**
 * The browser journeys in a second engine: Debian's Firefox ESR, driven over
 * WebDriver BiDi by puppeteer-core (never a downloaded browser). Playwright's
 * addInitScript is evaluateOnNewDocument here.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { type Browser, launch, type Page } from 'puppeteer-core';

import { texts } from '../src/texts';
import { findFirefox } from '../test/browsers';
import { builtLinks } from '../test/builtLinks';
import { fakeHostScript, labelled, serveExport } from '../test/preview';
import { changedPixels, COUNT_HOST_LOOKUPS, NOTICE_AT_REST, pastADoubleTap } from './harness';
import {
  burstsOfPresses,
  burstsToTheHost,
  doubleTapOnVoltar,
  dragFromANoticeLink,
  firefoxHurried,
  focusWhenUninstallGoes,
  inputAsANoticeLeaves,
} from './hurried';
import { firefoxKeyboard, keyboardJourney } from './keyboard';

// Firefox may refuse a prompt that no tap asked for, and say so as a page error;
// the app logs "Accepted permission: false" and goes on.
const ALLOWED = [
  'The Notification permission may only be requested from inside a short running user-generated event handler.',
];

/**
 * One browser and one server for the whole run, set in before; the tests stay apart by opening and
 * closing pages of their own.
 */
let browser: Browser;
let served: Awaited<ReturnType<typeof serveExport>>;
/**
 * Filled by the listeners openApp puts on its pages and emptied after each test.
 */
const problems: string[] = [];

before(async () => {
  // first: a missing Firefox fails the run, naming it, whatever else is missing
  const executablePath = findFirefox();
  served = await serveExport();
  browser = await launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: {
      // Notifications blocked, as by a player who refused them: headless Firefox
      // otherwise leaves the prompt unanswered, and the answer is never logged.
      'permissions.default.desktop-notification': 2,
      // none of Firefox's own traffic, which this closed network refuses
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
      'browser.safebrowsing.update.enabled': false,
    },
  });
});

after(async () => {
  // When before fails early, for example with no Firefox found, these are still unset whatever
  // their types say; the optional calls keep that first error from being joined by a second one.
  await browser?.close();
  await served?.close();
});

// a page error or an unexpected console error or warning fails the test it came in
afterEach(() => {
  // splice empties the shared list while reading it, before the throw, so one test's reports are
  // not blamed on the next.
  const found = problems.splice(0);
  if (found.length > 0) throw new Error(`The page reported:\n${found.join('\n')}`);
});

/**
 * lines is the live array: the console listener goes on adding to it after openApp has returned.
 */
type Opened = { page: Page; lines: string[] };

/**
 * A phone-sized page at the app, with a fake host when `answers` are given;
 * else with none, counting the app's looks for one (COUNT_HOST_LOOKUPS).
 */
async function openApp(answers?: Record<string, unknown>): Promise<Opened> {
  // The listeners and the start script are put in place before goto, since messages from the first
  // load would otherwise be missed and the app could look for its host before the fake one exists.
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844 });
  const lines: string[] = [];
  page.on('console', (message) => {
    lines.push(message.text());
    const type = message.type();
    // Only an exact match with an allowed text is let through; the message still goes into lines,
    // where a test can look for it.
    if ((type === 'error' || type === 'warn') && !ALLOWED.includes(message.text())) {
      problems.push(`console.${type}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => {
    const text = error instanceof Error ? error.message : String(error);
    if (!ALLOWED.includes(text)) problems.push(`page error: ${text}`);
  });
  // No answers means no host at all, which differs from an object answering hasLauncher: false.
  await page.evaluateOnNewDocument(answers ? fakeHostScript(answers) : COUNT_HOST_LOOKUPS);
  await page.goto(served.url);
  return { page, lines };
}

/**
 * Waits until the control is visible, not merely in the document, and rejects if it never comes;
 * the exclamation marks at the calls only satisfy the nullable type.
 */
const control = (page: Page, label: string) =>
  page.waitForSelector(labelled(label), { visible: true });

/** The address of the browsing context that `action` opens, which is then closed. */
async function opened(action: () => Promise<unknown>): Promise<string> {
  // The listener is set before action runs, because the new context may be created before the
  // click itself resolves.
  const next = new Promise<string>((resolve, reject) => {
    // a fault that opens nothing fails the test, rather than hanging it
    const timer = setTimeout(
      () => reject(new Error('no browsing context opened within 10 s')),
      10_000,
    );
    browser.once('targetcreated', (target: { url(): string; page(): Promise<Page | null> }) => {
      clearTimeout(timer);
      void target.page().then(async (page) => {
        // A new tab can begin at about:blank, so the address is read only once it has changed. If
        // that takes over 5 s, or the page cannot be asked, the target's own address is used
        // instead.
        const url = await page
          ?.waitForFunction(() => location.href !== 'about:blank', { timeout: 5000 })
          .then(() => page.evaluate(() => location.href))
          .catch(() => target.url());
        // Closed before the promise resolves, so the caller goes on with no extra tab left open.
        await page?.close();
        resolve(url ?? target.url());
      });
    });
  });
  await action();
  return next;
}

describe('in Firefox', () => {
  it('shows the splash, then the home screen at 2 s, logging the refused prompt', async () => {
    const start = Date.now();
    const { page, lines } = await openApp();
    await page.waitForSelector('[data-testid="splash"]');
    await control(page, texts.home.about);
    // The clock starts before the page is opened, so loading time only adds to the figure; 1900
    // leaves 100 ms of slack under the 2 s.
    assert.ok(Date.now() - start >= 1900, 'the home screen came before the 2 s splash was over');
    await page.waitForFunction((title) => document.title === title, {}, texts.app.title);
    assert.ok(lines.includes('Accepted permission: false'), lines.join('\n'));
    await page.close();
  });

  it('shows the installed menu when the host says so, and the plain one without a host', async () => {
    // The first page is closed before the second opens, and the two differ only in whether a host
    // is there to answer.
    const installed = await openApp({ hasLauncher: true });
    await control(installed.page, texts.home.uninstall);
    await installed.page.close();

    const { page } = await openApp();
    await control(page, texts.home.play);
    // the first refresh, and what it drew
    await page.waitForFunction(() => (window as { hostLookups?: number }).hostLookups! > 0);
    // One more frame lets the answer of that first look be drawn. Without both waits the missing
    // uninstall button could simply mean that the check came too early.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    assert.equal(await page.$(labelled(texts.home.uninstall)), null);
    await page.close();
  });

  it('opens a notice, follows its link through the app, and closes it every way', async () => {
    const { page } = await openApp({ hasLauncher: false });
    await (await control(page, texts.home.store))!.click();
    const link = (await control(page, texts.notices.store.action))!;
    // A real anchor with its address, not a scripted button: the tag, href and rel are compared in
    // one go.
    assert.deepEqual(
      await link.evaluate((el) => [el.tagName, el.getAttribute('href'), el.getAttribute('rel')]),
      ['A', builtLinks.storePage, 'noopener'],
    );
    // Clicking the link must open a context at that same address, while the notice stays open
    // behind it for the first of the closers.
    assert.equal(await opened(() => link.click()), builtLinks.storePage);
    const closers: [string, () => Promise<unknown>][] = [
      [texts.common.back, async () => (await control(page, texts.common.back))!.click()],
      ['Escape', () => page.keyboard.press('Escape')],
      ["the browser's Back", () => page.goBack()],
    ];
    for (const [way, close] of closers) {
      // The first round closes the store notice that is still open; the later rounds have to open
      // one of their own, the terms notice.
      if (way !== texts.common.back) {
        await (await control(page, texts.home.terms))!.click();
        await page.waitForSelector('[data-testid="notice"]');
      }
      await page.waitForFunction(NOTICE_AT_REST);
      await close();
      await page
        .waitForSelector('[data-testid="notice"]', { hidden: true, timeout: 3000 })
        .catch(() => {
          throw new Error(`the notice did not close with ${way}`);
        });
    }
    // Going back in the history must have closed the notice without leaving the app, so the page
    // is still at the served origin.
    assert.equal(new URL(page.url()).origin, served.url);
    await page.close();
  });

  it('goes to the about page and back, with VOLTAR and with the browser back button', async () => {
    const { page } = await openApp({ hasLauncher: false });
    const keys = firefoxKeyboard(page, opened);
    await (await control(page, texts.home.about))!.click();
    // Focus has to move to the new screen's heading, and on the way back to the button that led
    // there, whichever way back is taken.
    await keys.waitForFocus('heading');
    // taps of their own, not the second of the tap before at about the same spot
    await pastADoubleTap();
    await (await control(page, texts.common.back))!.click();
    await keys.waitForFocus(texts.home.about);
    await pastADoubleTap();
    await (await control(page, texts.home.about))!.click();
    await control(page, texts.common.back);
    await page.goBack();
    await keys.waitForFocus(texts.home.about);
    await page.close();
  });

  it('goes the whole way with the keyboard alone, focus always seen where the player looks', async () => {
    const { page } = await openApp({ hasLauncher: false });
    await keyboardJourney(firefoxKeyboard(page, opened));
    await page.close();
  });

  it('hands the focus on to SOBRE NÓS when the focused uninstall button goes', async () => {
    const { page } = await openApp({ hasLauncher: true });
    // The scenarios from hurried get the browser, the page and opened through one adapter. A host
    // reporting the launcher is needed here because the uninstall button is in the menu only then.
    await focusWhenUninstallGoes(firefoxHurried(browser, page, opened));
    await page.close();
  });

  it('gives keys and clicks to the home screen from the moment a notice starts to leave', async () => {
    const { page } = await openApp({ hasLauncher: false });
    await inputAsANoticeLeaves(firefoxHurried(browser, page, opened));
    await page.close();
  });

  it('takes the second click of a double click on VOLTAR as part of it: nothing beneath acts', async () => {
    const { page } = await openApp({ hasLauncher: false });
    await doubleTapOnVoltar(firefoxHurried(browser, page, opened));
    await page.close();
  });

  it('opens one page for a double click, a triple click or Enter held down on a link', async () => {
    const { page } = await openApp({ hasLauncher: false });
    // opened gives up after 10 s, so a press that opens nothing fails the scenario that waits on
    // it.
    await burstsOfPresses(firefoxHurried(browser, page, opened));
    await page.close();
  });

  it('sends the host one request for a double click, or a key held down, on its buttons', async () => {
    const { page } = await openApp({ hasLauncher: true });
    // The launcher is reported as installed here, unlike in the link tests, as these presses are
    // aimed at buttons that talk to the host.
    await burstsToTheHost(firefoxHurried(browser, page, opened));
    await page.close();
  });

  it('drags a notice, not its link, from a mouse drag that starts on the link, opening nothing', async () => {
    const { page } = await openApp({ hasLauncher: false });
    await dragFromANoticeLink(firefoxHurried(browser, page, opened));
    await page.close();
  });

  it('makes no Tab stop of a page that scrolls: the first Tab reaches its first control', async () => {
    // Two home screens, one low and wide and one small, and the small one again with the about
    // page open.
    for (const [width, height, about] of [
      [844, 390, false],
      [320, 256, false],
      [320, 256, true],
    ] as const) {
      const { page } = await openApp({ hasLauncher: false });
      const keys = firefoxKeyboard(page, opened);
      await page.setViewport({ width, height });
      await control(page, texts.home.play);
      if (about) {
        await page.click(labelled(texts.home.about));
        await keys.waitForFocus('heading');
      }
      // A screen left in the document but not shown has no width, so only a page in sight counts
      // as scrolling.
      const scrolls = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid$="-page"]')).some(
          (el) => el.scrollHeight > el.clientHeight + 1 && el.getBoundingClientRect().width > 0,
        ),
      );
      // On a page that fits its window the first Tab would reach a control anyway and prove
      // nothing, so scrolling is checked as a precondition.
      assert.ok(scrolls, `${width}x${height}: the page does not scroll here`);
      await keys.press('Tab');
      // The first control differs by screen: the back button on the about page, the store button
      // on the home screen.
      assert.equal(
        await keys.focused(),
        about ? texts.common.back : texts.home.store,
        `${width}x${height}${about ? ', about' : ''}: the first Tab`,
      );
      await page.close();
    }
  });

  it("hands over from the splash the page draws to the app's own, no pixel differing", async () => {
    for (const [width, height] of [
      [390, 844],
      [1280, 720],
    ] as const) {
      // openApp is not used because it navigates by itself, and here requests must be intercepted
      // before the first one leaves.
      const page = await browser.newPage();
      await page.setViewport({ width, height });
      // The promise's executor runs at once, so release is set before anything can call it; the
      // exclamation mark tells the compiler so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.setRequestInterception(true);
      page.on('request', (request) => {
        // Only the app's scripts wait for release. All other requests go on immediately, as the
        // page's own splash needs its picture to be drawn.
        if (/\/_expo\/static\/js\/web\//.test(request.url()))
          void held.then(() => request.continue());
        else void request.continue();
      });
      // Not awaited yet: goto resolves on the load event, which can wait for the held scripts, and
      // they are released only further down.
      const loaded = page.goto(served.url);
      // A picture that failed to load is also complete, but has a natural width of 0, so both are
      // checked before the first screenshot.
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('#html-splash img');
        return img !== null && img.complete && img.naturalWidth > 0;
      });
      const before = await page.screenshot();
      release();
      await loaded;
      await page.waitForSelector('[data-testid="splash"]');
      // Gives the app's splash time to replace the page's own, while staying well inside the 2 s
      // it is shown.
      await new Promise((done) => setTimeout(done, 500));
      const after = await page.screenshot();
      // Zero allows no tolerance: a logo shifted by one pixel between the two splashes fails the
      // test.
      assert.equal(await changedPixels(before, after), 0, `at ${width}x${height}`);
      await page.close();
    }
  });
});
