/*
 * Drives the home screen's notices from opening to close: presses, taps, drags and the back action
 * go in, and the notice's place, its controls, the focus and the opened links are read back. The
 * tests step time with advance(), and the step picks the phase they look at: up after 250 ms, part
 * way through the 200 ms slide away, or gone. A leaving notice stays in the tree but hidden from
 * accessibility, so a plain query that finds nothing means closed or leaving; a query with
 * includeHiddenElements tells the two apart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, StyleSheet } from 'react-native';

import { press, renderHome, reported, type Spot, tapAt, tapControl } from '../../../test/app';
import { advance, restoreInsets, restoreWindow, setInsets, setWindow } from '../../../test/device';
import { timeNativeAnimations } from '../../../test/nativeAnimations';
import { linkTable } from '../../links/table';
import { buildValues } from '../../liveValues/keys';
import { settings } from '../../settings';
import { texts } from '../../texts';

/**
 * The expected addresses come from the same settings and build values as the table itself, so a
 * changed address needs no edit here. What is tested is which link a notice opens, not how the
 * table makes it.
 */
const links = linkTable(settings, buildValues);

/** A tap on the scrim, the dimming around the notice. */
const tapScrim = () =>
  fireEvent(
    screen.getByTestId('notice-scrim', { includeHiddenElements: true }),
    'responderRelease',
  );

/**
 * A finger on the notice, through the responder handlers its PanResponder
 * gives it: put down and moved 10 dp (which claims the drag, if the notice
 * takes it), then moved `dy` more over 200 ms and, unless held, lifted.
 */
function dragNotice() {
  const noticeView = screen.getByTestId('notice', { includeHiddenElements: true });
  const start = Date.now();
  // Must match startPageY in the touch bank below: the finger starts at 300, is at 310 after
  // down(), and at 330 after a move(20).
  let y = 300;
  let time = start;
  const step = (dy: number, ms: number) => {
    // Taken before y and time advance, because PanResponder works out distance and speed from the
    // previous and current points. A move(20) gives 20 dp in 200 ms, 0.1 dp/ms; a move(150) gives
    // 0.75. Time must grow with each step too, as PanResponder skips a move whose timestamp it has
    // already counted.
    const previous = { y, time };
    y += dy;
    time += ms;
    const touch = { pageX: 100, pageY: y, timestamp: time, identifier: 0 };
    return {
      nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: true,
            startPageX: 100,
            startPageY: 300,
            startTimeStamp: start,
            currentPageX: 100,
            currentPageY: y,
            currentTimeStamp: time,
            previousPageX: 100,
            previousPageY: previous.y,
            previousTimeStamp: previous.time,
          },
        ],
      },
    };
  };
  // Stays false when the notice refuses the drag; move() and lift() then send nothing, just as a
  // view that is not the responder hears nothing more of a touch.
  let claimed = false;
  return {
    /** Puts the finger down and moves it enough to claim the drag; says whether the notice took it. */
    down() {
      const event = step(10, 16);
      act(() => {
        claimed = noticeView.props.onMoveShouldSetResponderCapture(event) as boolean;
        // The grant sets PanResponder's dy back to 0, so the 10 dp that claimed the drag do not
        // count towards the distance of the moves that follow.
        if (claimed) noticeView.props.onResponderGrant(event);
      });
      return claimed;
    },
    move(dy: number) {
      if (claimed) void act(() => noticeView.props.onResponderMove(step(dy, 200)));
    },
    lift() {
      // The finger lifts where it last was, 16 ms later: a step of 0 moves the clock and not the
      // finger.
      if (claimed) void act(() => noticeView.props.onResponderRelease(step(0, 16)));
    },
  };
}

describe('the notice in the safe area', () => {
  // The window and insets set by one row would otherwise carry over into the next test.
  afterEach(() => {
    restoreWindow();
    restoreInsets();
  });

  // The expected numbers centre the notice between the side insets, at most 640 wide. With the bar
  // on the right, 844 - 48 leaves 796, and (796 - 640) / 2 gives a left edge of 78; with the bar
  // on the left, the same 78 is added to the inset of 48, giving 126. In the narrow window 600 -
  // 40 - 24 leaves 536, all of it used.
  it.each([
    // window, insets, the notice's left edge and width
    ['a phone, gesture bar below', [390, 844], { top: 47, bottom: 34, left: 0, right: 0 }, 0, 390],
    [
      'a phone on its side, bar on the right',
      [844, 390],
      { top: 0, bottom: 0, left: 0, right: 48 },
      78,
      640,
    ],
    [
      'a phone on its side, bar on the left',
      [844, 390],
      { top: 0, bottom: 0, left: 48, right: 0 },
      126,
      640,
    ],
    [
      'a narrow window, both sides taken',
      [600, 400],
      { top: 0, bottom: 0, left: 40, right: 24 },
      40,
      536,
    ],
    [
      'a short window under a tall status bar',
      [844, 390],
      { top: 60, bottom: 0, left: 0, right: 0 },
      102,
      640,
    ],
    [
      'a tablet on its side, bar at the side',
      [1280, 800],
      { top: 24, bottom: 0, left: 0, right: 56 },
      292,
      640,
    ],
  ])(
    'on %s, keeps clear of every inset',
    async (_case, [width, height], insets, left, noticeWidth) => {
      setInsets(insets);
      setWindow(width!, height!);
      await renderHome();
      press(texts.home.store);
      const style = StyleSheet.flatten(screen.getByTestId('notice').props.style) as {
        left: number;
        width: number;
        paddingBottom: number;
      };
      expect(style.left).toBeCloseTo(left);
      expect(style.width).toBeCloseTo(noticeWidth);
      // These bounds follow from the insets alone, so they still catch an overlap if a row's
      // expected left edge or width is mistyped.
      expect(style.left).toBeGreaterThanOrEqual(insets.left);
      expect(style.left + style.width).toBeLessThanOrEqual(width! - insets.right);
      // The sheet itself reaches the bottom edge of the window; the inset goes into its padding,
      // which keeps the buttons above the gesture bar.
      expect(style.paddingBottom).toBe(insets.bottom);
    },
  );
});

describe('the notices', () => {
  it.each([
    [texts.home.store, texts.notices.store.message, texts.notices.store.action, links.storePage],
    [texts.home.terms, texts.notices.terms.message, texts.notices.terms.action, links.termsPage],
  ])(
    '%s shows its notice; its action opens the page and leaves the notice open',
    async (button, message, action, url) => {
      await renderHome();
      press(button);
      const noticeView = screen.getByTestId('notice');
      expect(within(noticeView).getByText(message)).toBeOnTheScreen();
      // its action only opens a page: a link, beside the button that closes
      expect(
        within(noticeView)
          .getAllByRole('link')
          .map((b) => b.props.accessibilityLabel),
      ).toEqual([action]);
      expect(
        within(noticeView)
          .getAllByRole('button')
          .map((b) => b.props.accessibilityLabel),
      ).toEqual([texts.common.back]);

      fireEvent.press(within(noticeView).getByRole('link', { name: action }));
      expect(Linking.openURL).toHaveBeenCalledWith(url);
      expect(screen.getByTestId('notice')).toBeOnTheScreen();
    },
  );

  it('appears and leaves without sliding when the player asked for less motion', async () => {
    // Queued before the render, because a Once value goes to the next caller that asks for the
    // setting.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    await renderHome();
    const slide = () =>
      (
        StyleSheet.flatten(screen.getByTestId('notice').props.style) as {
          transform: { translateY: number }[];
        }
      ).transform[0]!.translateY;
    press(texts.home.terms);
    expect(slide()).toBe(0); // in place at once
    press(texts.common.back);
    // With no time allowed for a slide, the notice must already be out of the tree, hidden
    // elements included.
    await advance(0);
    expect(screen.queryByTestId('notice', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    [texts.common.back, () => press(texts.common.back)],
    ['a tap on the scrim', tapScrim],
    ['the back action', () => fireEvent(screen.getByTestId('notice').parent!, 'requestClose')],
  ])('closes with %s, and only the notice, reporting nothing', async (_way, close) => {
    await renderHome();
    press(texts.home.terms);
    // Waits out the slide in, so that the close starts from a notice at rest.
    await advance(250); // up
    expect(screen.getByTestId('notice')).toBeOnTheScreen();

    close();
    await advance(0);
    // sliding down, and already out of the screen reader's reach
    expect(screen.getByTestId('notice', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('notice')).toBeNull();
    await advance(250);
    expect(screen.queryByTestId('notice', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    // Neither opening nor closing the notice adds an entry to the list.
    expect(reported()).toEqual(['/', 'app']);
  });
});

describe('a notice, whatever the player does while it moves', () => {
  beforeEach(timeNativeAnimations);

  /** Every way out still works: the menu opens the notice, and VOLTAR closes it. */
  async function stillWorks() {
    // Callers must first let the slide away run out, since a notice still leaving counts as
    // present here.
    expect(screen.queryByTestId('notice', { includeHiddenElements: true })).toBeNull();
    press(texts.home.store);
    await advance(250);
    expect(screen.getByTestId('notice')).toBeOnTheScreen();
    press(texts.common.back);
    await advance(250);
    expect(screen.queryByTestId('notice', { includeHiddenElements: true })).toBeNull();
  }

  // The slide away takes 200 ms, so these delays reach from its first moment to 10 ms before its
  // end.
  it.each([0, 30, 100, 190])(
    'is gone after a drag %i ms into its slide away, short or long, lifted or held',
    async (after) => {
      await renderHome();
      // The three drags share one render: stillWorks() ends with the notice closed, which is where
      // the next pass has to start.
      for (const [dy, lift] of [
        [20, true], // springs back, if the notice took it
        [150, true], // far enough to close
        [60, false], // still held
      ] as const) {
        press(texts.home.store);
        await advance(250);
        press(texts.common.back);
        await advance(after);
        const finger = dragNotice();
        expect(finger.down()).toBe(false); // a leaving notice takes no drag
        finger.move(dy);
        if (lift) finger.lift();
        await advance(500);
        await stillWorks();
      }
    },
  );

  it('takes no input from the moment it starts to leave; the home screen takes it at once', async () => {
    await renderHome();
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    press(texts.home.store);
    await advance(250);
    // Looks the notice up at each call, since it is opened anew several times below. The event is
    // fired on its parent and climbs from there to the Modal's onRequestClose.
    const close = () => fireEvent(screen.getByTestId('notice').parent!, 'requestClose');

    // Escape, then the notice's link 30 ms later (Tab and Enter in the browser)
    close();
    await advance(30);
    const link = screen.getByLabelText(texts.notices.store.action, { includeHiddenElements: true });
    // The view around a leaving notice has pointerEvents "none", and the link's own onPress asks
    // isLeaving() before it opens anything.
    fireEvent.press(link);
    tapScrim();
    expect(Linking.openURL).not.toHaveBeenCalled();
    // the menu is no longer hidden beneath it
    expect(screen.getByRole('button', { name: texts.home.terms })).toBeOnTheScreen();
    await advance(300);
    // TalkBack's focus back on what opened it, once the Modal's window has gone
    const [target, event] = focus.mock.calls.at(-1)!;
    expect(target).toBe(screen.getByRole('button', { name: texts.home.store }).parent!.instance);
    expect(event).toBe('focus');

    // Escape, then a button of the menu 90 ms later (its own) or 50 ms later
    // (the other): that button's notice, up and read from its message
    for (const [opener, notice, after] of [
      [texts.home.store, texts.notices.store, 90],
      [texts.home.terms, texts.notices.terms, 50],
    ] as const) {
      press(texts.home.store);
      await advance(250);
      close();
      await advance(after);
      press(opener);
      await advance(250);
      expect(screen.getByText(notice.message)).toBeOnTheScreen();
      // Had the earlier close handed the focus back after the new notice took it, the last call
      // would name the opener instead of the message.
      expect(focus.mock.calls.at(-1)![0]).toBe(screen.getByText(notice.message).parent!.instance);
      press(texts.common.back);
      await advance(250);
    }
    await stillWorks();
  });

  it('is gone when it is closed another way during a drag, which then moves and lifts', async () => {
    await renderHome();
    press(texts.home.store);
    await advance(250);
    const finger = dragNotice();
    // The notice is up, so the drag is claimed, and the later move and lift do reach its handlers,
    // unlike those of the drags refused above.
    expect(finger.down()).toBe(true);
    fireEvent(screen.getByTestId('notice').parent!, 'requestClose'); // Escape, Android's back
    await advance(30);
    finger.move(40); // would have stopped the slide halfway
    finger.lift(); // would have sprung it back up
    await advance(500);
    await stillWorks();
  });

  it('is up, and closes every way, after a drag while it slides in', async () => {
    await renderHome();
    press(texts.home.store);
    await advance(100);
    const finger = dragNotice();
    expect(finger.down()).toBe(true);
    // Short and slow, 20 dp at 0.1 dp/ms, so the lift should send the notice back up rather than
    // close it.
    finger.move(20);
    finger.lift();
    await advance(500);
    expect(screen.getByTestId('notice')).toBeOnTheScreen();
    tapScrim();
    await advance(250);
    await stillWorks();
  });

  it.each([
    ['sliding in', false],
    ['there at once, for less motion', true],
  ])(
    'stays open when the second tap of a double tap on its button lands on the scrim (%s)',
    async (_case, lessMotion) => {
      if (lessMotion)
        jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
      await renderHome();
      tapControl('button', texts.home.terms, { x: 195, y: 520 });
      await advance(80);
      // 80 ms after the first tap and about 21 dp from it (5 across, 20 down), near enough in both
      // to be the second half of a double tap.
      tapAt({ x: 200, y: 540 }, tapScrim);
      await advance(500);
      expect(screen.getByTestId('notice')).toBeOnTheScreen();
      // a tap of its own
      tapAt({ x: 200, y: 540 }, tapScrim);
      await advance(250);
      expect(screen.queryByTestId('notice', { includeHiddenElements: true })).toBeNull();
    },
  );
});

describe('the second press of a double tap that closes a notice', () => {
  const voltar = { x: 195, y: 640 };
  /** A notice up over a home screen, closed by a tap on VOLTAR. */
  async function closedByATap() {
    await renderHome();
    press(texts.home.store);
    await advance(250);
    // Tapped at a spot, unlike press(), which stands for TalkBack further down: the distance to
    // the next tap can then be judged.
    tapControl('button', texts.common.back, voltar);
  }
  // The link lies on the home screen, beneath the notice, so a call to openURL shows that the tap
  // got through.
  const tapInstagram = (spot: Spot) => tapControl('link', texts.home.instagram, spot);

  // The first two delays fall within the 200 ms slide and the last after it, so the tap must be
  // held back even when no notice is left to cover the link. It lands about 11 dp from the closing
  // tap.
  it.each([30, 100, 250])('reaches nothing beneath, %i ms later', async (after) => {
    await closedByATap();
    await advance(after);
    tapInstagram({ x: 200, y: 650 });
    await advance(250);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notice', { includeHiddenElements: true })).toBeNull();
  });

  // Each row breaks one condition and keeps the other: 400 ms later at the same spot, or only 30
  // ms later but 120 dp lower.
  it.each([
    ['later than a double tap', 400, voltar],
    ['farther away than a double tap', 30, { x: 195, y: 760 }],
  ])('is a tap of its own %s', async (_case, after, spot) => {
    await closedByATap();
    await advance(after);
    tapInstagram(spot);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  it('and the third, each within a double tap of the last, reach nothing', async () => {
    await closedByATap();
    await advance(250);
    tapInstagram(voltar);
    await advance(250);
    // This tap comes 500 ms after the close, which on its own would be late enough to count. It is
    // held back because the time runs from the previous tap, itself held back, 250 ms earlier.
    tapInstagram(voltar);
    await advance(250);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // Brings the gap since the last tap to 350 ms, enough for the next one to open the link.
    await advance(100);
    tapInstagram(voltar);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the back action', () => fireEvent(screen.getByTestId('notice').parent!, 'requestClose')],
    ['VOLTAR pressed by TalkBack', () => press(texts.common.back)],
  ])('is no part of a close by %s', async (_way, close) => {
    await renderHome();
    press(texts.home.store);
    await advance(250);
    close();
    await advance(30);
    // Same spot and 30 ms after the close, which would be held back had a tap closed the notice.
    // The back action runs onClose without tapActed(), and a TalkBack press has no spot to
    // compare.
    tapInstagram(voltar);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });
});
