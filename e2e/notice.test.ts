/*
 * Drives the notices in Chromium and checks how they move, what closes them and where input goes
 * meanwhile. The first tests hand a driver to shared scenarios from hurried; the rest press, drag
 * and scroll by themselves. Motion is judged from positions sampled on each animation frame, while
 * touches go through a DevTools session as raw events. Steps that measure or drag an open notice
 * first wait for it to come to rest, since a box read during the slide would be out of date. Each
 * test opens its own home screen and closes its context at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { texts } from '../src/texts';
import {
  button,
  changedPixels,
  noticeAtRest,
  noticeClosed,
  noticeSettled,
  openHome,
  twoFrames,
} from './harness';
import {
  burstsOfPresses,
  burstsToTheHost,
  chromiumHurried,
  doubleTapOnVoltar,
  dragFromANoticeLink,
  inputAsANoticeLeaves,
} from './hurried';
import { previewForTests } from './testPreview';

const preview = previewForTests();

/**
 * This also goes into scripts given as text, inside single quotes, so it may hold double quotes
 * but no single ones.
 */
const NOTICE_VIEW = '[data-testid="notice"]';
// the notice's message, focused as it opens
const MESSAGE = 'notice-message';
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id);

/**
 * `top` is in pixels from the window's top edge, so a rising notice gives falling numbers. `dim`
 * runs from 0 to 1. Either is null in a frame where its element is absent.
 */
type Frame = { top: number | null; dim: number | null };

/**
 * The notice's top edge and the scrim's opacity, frame by frame, for `ms`
 * from now (null while there is no notice). Given as text: the page cannot run
 * code compiled for Node.
 */
function track(page: Page, ms: number): Promise<Frame[]> {
  // The first sample is taken at once, before any animation frame, and the last in the first frame
  // at or past `ms`. evaluate waits for the promise, so the frames arrive together when the time
  // is up.
  return page.evaluate(`
    new Promise((done) => {
      const frames = [];
      const start = performance.now();
      const frame = () => {
        const notice = document.querySelector('${NOTICE_VIEW}');
        const scrim = document.querySelector('[data-testid="notice-scrim"]');
        frames.push({
          top: notice ? notice.getBoundingClientRect().top : null,
          dim: scrim ? Number(getComputedStyle(scrim.parentElement).opacity) : null,
        });
        if (performance.now() - start < ${ms}) requestAnimationFrame(frame);
        else done(frames);
      };
      frame();
    })
  `);
}

/**
 * Direction 1 asks for rising values, -1 for falling ones. Half a unit the wrong way is let
 * through: falling, 400 then 400.4 gives -0.4 and passes, while 400 then 401 gives -1 and fails.
 * The first value has nothing before it to be compared with.
 */
const isMonotonic = (values: number[], direction: 1 | -1) =>
  values.every((value, i) => i === 0 || (value - values[i - 1]!) * direction >= -0.5);

/** A drag by touch, as a finger gives it (Chromium's own gesture handling). */
async function touchDrag(page: Page, from: { x: number; y: number }, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  // x stays the same throughout, so the drag is purely vertical.
  const point = (y: number) => [{ x: from.x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  // Twelve equal moves, the last exactly `dy` from the start: a drag of 150 goes 12.5 px at a
  // time. A single jump would give the page no path to follow.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.y + (dy * step) / 12),
    });
  }
  // The protocol wants an empty list of points at touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(page: Page, from: { x: number; y: number }, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // `steps` makes Playwright send twelve moves in between instead of one jump, like the touch drag
  // above.
  await page.mouse.move(from.x, from.y + dy, { steps: 12 });
  await page.mouse.up();
}

/** The middle of the notice's message: a drag there starts on the text, not the handle. */
async function onTheMessage(page: Page) {
  // It looks for the shop notice's text, so that notice must be open. boundingBox gives null for
  // an element that is not visible, and the read of its x below would then throw.
  const box = (await page
    .locator(NOTICE_VIEW)
    .getByText(texts.notices.store.message, { exact: true })
    .boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('notices as modal bottom sheets', () => {
  it('take no key or click from the moment they start to leave: the home screen does', async () => {
    const page = await openHome(preview(), { stubbed: true });
    await inputAsANoticeLeaves(chromiumHurried(page));
    await page.context().close();
  });

  // Each kind of pointer gets a test and a page of its own, false being the mouse.
  for (const touch of [false, true]) {
    it(`take the second tap of a double tap on VOLTAR as part of it, by ${touch ? 'touch' : 'mouse'}: nothing beneath acts`, async () => {
      const page = await openHome(preview(), { stubbed: true });
      await doubleTapOnVoltar(chromiumHurried(page, { touch }));
      await page.context().close();
    });
  }

  it('open one page for a double click, a triple click or Enter held down on a link', async () => {
    const page = await openHome(preview(), { stubbed: true });
    await burstsOfPresses(chromiumHurried(page));
    await page.context().close();
  });

  it('send the host one request for a double click, or a key held down, on its buttons', async () => {
    // The one test here that opens the home screen with `installed` set.
    const page = await openHome(preview(), { installed: true, stubbed: true });
    await burstsToTheHost(chromiumHurried(page));
    await page.context().close();
  });

  it('are dragged, not their link, by a mouse drag that starts on it, which opens nothing', async () => {
    const page = await openHome(preview(), { stubbed: true });
    await dragFromANoticeLink(chromiumHurried(page));
    await page.context().close();
  });

  it('slide up from the bottom edge while the scrim dims, to their height', async () => {
    const page = await openHome(preview());
    // The tracking is started before the click, so the slide is caught from its first frame.
    // Frames from before the notice exists have a null top and are dropped next.
    const [frames] = await Promise.all([track(page, 600), button(page, texts.home.store).click()]);
    const shown = frames.filter((f) => f.top !== null);
    // In a window 844 px high the first top must lie below 784, within 60 px of the bottom edge.
    // The last must be within 1 px of 369.25, which is 844 less 474.75.
    const tops = shown.map((f) => f.top!);
    assert.ok(tops[0]! > 844 - 60, `it appeared at ${tops[0]}, not at the bottom edge`);
    assert.ok(isMonotonic(tops, -1), `it did not only rise: ${tops.join(', ')}`);
    // 9/16 of the window
    assert.ok(Math.abs(tops.at(-1)! - (844 - (844 * 9) / 16)) < 1, `it stopped at ${tops.at(-1)}`);
    const dims = shown.map((f) => f.dim!);
    assert.ok(dims[0]! < 0.5 && dims.at(-1)! > 0.99, `the scrim went ${dims[0]} → ${dims.at(-1)}`);
    assert.ok(isMonotonic(dims, 1));
    await page.context().close();
  });

  it('slide down as they close, whichever way they are closed', async () => {
    const page = await openHome(preview());
    // The point 195, 80 lies on the scrim, well above the open notice's top edge at about 369.
    // Each way is a function, so that nothing happens until the loop calls it.
    const ways: [string, () => Promise<void>][] = [
      [texts.common.back, () => button(page, texts.common.back).click()],
      ['Escape', () => page.keyboard.press('Escape')],
      ['a tap beside it', () => page.mouse.click(195, 80)],
      ['a drag down', async () => mouseDrag(page, await onTheMessage(page), 140)],
    ];
    for (const [way, close] of ways) {
      await button(page, texts.home.store).click();
      await noticeAtRest(page); // up, and taking keys
      // Read before closing starts, as the height from which the fall is measured.
      const openTop = (await page.locator(NOTICE_VIEW).boundingBox())!.y;
      const [frames] = await Promise.all([track(page, 500), close()]);
      const tops = frames.filter((f) => f.top !== null).map((f) => f.top!);
      // More than three frames must still have the notice in them, otherwise it was removed
      // without a slide.
      assert.ok(tops.length > 3, `${way}: the notice vanished at once`);
      assert.ok(isMonotonic(tops, 1), `${way}: it did not only sink: ${tops.join(', ')}`);
      // The last frame that still shows it must be over 100 px below where it stood: open at
      // 369.25, it has to be seen past 469.25 before it goes.
      assert.ok(tops.at(-1)! > openTop + 100, `${way}: it left from ${tops.at(-1)}`);
      await noticeClosed(page, way);
    }
    await page.context().close();
  });

  it('close on a drag down that starts on the text, by touch and by mouse; a short one springs back', async () => {
    const page = await openHome(preview());
    for (const [way, drag] of [
      ['touch', touchDrag],
      ['mouse', mouseDrag],
    ] as const) {
      await button(page, texts.home.store).click();
      await noticeAtRest(page);
      const openTop = (await page.locator(NOTICE_VIEW).boundingBox())!.y;
      // The two drags lie on either side of the distance that closes a notice: 30 px must leave it
      // open and 150 px must close it. The second runs on the same notice, so it also shows that a
      // spring back leaves it draggable.
      await drag(page, await onTheMessage(page), 30);
      await noticeSettled(page);
      assert.ok(
        Math.abs((await page.locator(NOTICE_VIEW).boundingBox())!.y - openTop) < 1,
        `${way}: a short drag did not spring back`,
      );
      await drag(page, await onTheMessage(page), 150);
      await noticeClosed(page, `a ${way} drag`);
    }
    await page.context().close();
  });

  it('scroll a message too large to fit, and still close on a drag down from the top', async () => {
    const page = await openHome(preview(), { size: { width: 360, height: 640 } });
    await button(page, texts.home.store).click();
    await noticeAtRest(page);
    // a very large system font
    await page.evaluate(`
      for (const el of document.querySelectorAll('${NOTICE_VIEW} [dir="auto"]')) {
        el.style.fontSize = '40px';
        el.style.lineHeight = '52px';
      }
    `);
    const body = page.getByTestId('notice-body');
    // The extra pixel allows for rounding, as both heights are whole numbers.
    const scrollable = await body.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
    assert.ok(scrollable, 'the body does not scroll');
    const middle = await onTheMessage(page);
    // A wheel turn goes to whatever lies under the pointer, so the mouse is moved over the notice
    // first.
    await page.mouse.move(middle.x, 500);
    await page.mouse.wheel(0, 400);
    // mouse.wheel returns without waiting for the page to scroll, so scrollTop is read only after
    // a scroll event.
    await body.evaluate(
      (el) => new Promise((scrolled) => el.addEventListener('scroll', scrolled, { once: true })),
    );
    assert.ok((await body.evaluate((el) => el.scrollTop)) > 0, 'the wheel did not scroll it');
    // Far more than the way back: scrollTop stops at 0, which the next line waits for.
    await page.mouse.wheel(0, -2000);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="notice-body"]')!.scrollTop === 0,
    );

    await button(page, texts.common.back).scrollIntoViewIfNeeded();
    assert.ok(
      await button(page, texts.common.back).isVisible(),
      `${texts.common.back} cannot be reached`,
    );
    // Bringing the button into view may have scrolled the body down, and the drag below has to
    // begin with it at the top.
    await page.mouse.wheel(0, -2000);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="notice-body"]')!.scrollTop === 0,
    );
    const noticeBox = (await page.locator(NOTICE_VIEW).boundingBox())!;
    // It starts 60 px under the notice's top edge, halfway across, and goes 200 px down.
    await touchDrag(page, { x: noticeBox.x + noticeBox.width / 2, y: noticeBox.y + 60 }, 200);
    await noticeClosed(page, 'a drag down from the top of a scrolling body');
    await page.context().close();
  });

  it('close every way after a drag that catches them as they slide away, by mouse and by touch', async () => {
    const page = await openHome(preview());
    /** Opens the shop notice and closes it with VOLTAR, then with a drag far enough to close it. */
    const stillCloses = async (after: string) => {
      await button(page, texts.home.store).click();
      await noticeAtRest(page);
      // Both ways of closing are tried, each on a newly opened notice. The first notice must be
      // gone before the shop button is pressed again.
      await button(page, texts.common.back).click();
      await noticeClosed(page, `${texts.common.back}, after ${after}`);
      await button(page, texts.home.store).click();
      await noticeAtRest(page);
      await mouseDrag(page, await onTheMessage(page), 150);
      await noticeClosed(page, `a drag, after ${after}`);
    };

    // VOLTAR, then 30 ms later a 30 px drag on the notice that is on its way
    // down, where no control of the home screen lies beneath it: a leaving
    // notice takes no input, and the home screen beneath takes it all
    await button(page, texts.home.store).click();
    await noticeAtRest(page);
    // Taken while the notice is at rest: x is 8 px from the window's left edge, and y is level
    // with the message.
    const from = { x: 8, y: (await onTheMessage(page)).y };
    await button(page, texts.common.back).click();
    await page.waitForTimeout(30);
    await mouseDrag(page, from, 30);
    await noticeClosed(page, `${texts.common.back}, caught by a drag`);
    // The catch must leave nothing behind that stops a later notice from opening or closing.
    await stillCloses('a drag caught it');

    // a flick that closes it, then a second one on the way down
    await button(page, texts.home.store).click();
    await noticeAtRest(page);
    const start = await onTheMessage(page);
    await touchDrag(page, start, 150);
    // The second flick starts 60 px lower, since the notice has moved down by then. `start` was
    // measured before the first one, while the message stood still.
    await touchDrag(page, { x: start.x, y: start.y + 60 }, 150);
    await noticeClosed(page, 'two flicks');
    await stillCloses('two flicks');
    await page.context().close();
  });

  it('stay open through a double tap on their button, by mouse and by touch', async () => {
    const page = await openHome(preview());
    for (const name of [texts.home.store, texts.home.terms]) {
      await button(page, name).dblclick();
      await noticeSettled(page);
      assert.ok(
        await page.locator(NOTICE_VIEW).isVisible(),
        `a double click on ${name} closed its notice`,
      );
      // the second click, on the scrim, left the player where the notice put them
      assert.equal(await focusedId(page), MESSAGE, `a double click on ${name} moved focus`);
      // Closes the notice before the taps, since the button's box is measured next and must be
      // free to receive the first one.
      await page.keyboard.press('Escape');
      await noticeClosed(page, 'Escape');

      // two taps 80 ms apart, the second on the scrim the first brought up
      const box = (await button(page, name).boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const cdp = await page.context().newCDPSession(page);
      // Each entry is the wait after a tap: 80 ms after the first, none after the second.
      for (const pause of [80, 0]) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        if (pause) await page.waitForTimeout(pause);
      }
      await cdp.detach();
      // A notice on its way out would still count as visible for a moment, so it is looked at only
      // once movement has ended.
      await noticeSettled(page);
      assert.ok(
        await page.locator(NOTICE_VIEW).isVisible(),
        `two taps on ${name} closed its notice`,
      );
      // and once it is up, a tap on the scrim closes it
      await page.mouse.click(195, 80);
      await noticeClosed(page, 'a tap beside it');
    }
    await page.context().close();
  });

  it('keep the handle clear of a message that scrolls beneath it (320x256)', async () => {
    const page = await openHome(preview(), { size: { width: 320, height: 256 } });
    await button(page, texts.home.store).click();
    await noticeAtRest(page);
    const body = page.getByTestId('notice-body');
    assert.ok(
      await body.evaluate((el) => el.scrollHeight > el.clientHeight + 1),
      'the body does not scroll here',
    );
    // The strip is measured once and the same clip is used for each picture, so a pixel can differ
    // only if what is drawn there has changed. The first picture, with the body unscrolled, is the
    // one the others are compared with.
    const strip = (await page.getByTestId('notice-handle').boundingBox())!;
    const atTop = await page.screenshot({ clip: strip });
    for (const by of [10, 27, 60]) {
      // Set directly instead of by the wheel, so each offset is reached at once and without a
      // gesture.
      await body.evaluate((el, y) => (el.scrollTop = y), by);
      // Gives the browser time to paint the new offset; a picture taken sooner could still show
      // the old one and match for that reason.
      await twoFrames(page);
      const changed = await changedPixels(atTop, await page.screenshot({ clip: strip }));
      assert.equal(
        changed,
        0,
        `scrolled by ${by}: ${changed} pixels of the message in the handle's strip`,
      );
    }
    await page.context().close();
  });
});
