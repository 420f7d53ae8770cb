import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';
import { AccessibilityInfo, Linking, StyleSheet } from 'react-native';

import { NativeHost } from '../../modules/launcher-host';
import { press, pressBack, renderApp, renderHome, reported } from '../../test/app';
import {
  advance,
  appStateChange,
  held,
  logged,
  restoreInsets,
  restoreWindow,
  setInsets,
  setWindow,
} from '../../test/device';
import { timeNativeAnimations } from '../../test/nativeAnimations';
import { texts } from '../texts';

const host = NativeHost!;

beforeEach(() => {
  jest.mocked(host.hasLauncher).mockReset().mockResolvedValue(false);
});

const menuLabels = () =>
  within(screen.getByTestId('menu'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);

/** The host's next "uninstall" held until the test finishes it. */
function holdUninstall(): () => void {
  const answer = held<unknown>();
  jest.mocked(host.uninstall).mockReturnValueOnce(answer.promise);
  return () => answer.settle(null);
}

/** A tap on the dimmed backdrop around the notice. */
const tapBackdrop = () =>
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
  let y = 300;
  let time = start;
  const step = (dy: number, ms: number) => {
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
  let claimed = false;
  return {
    /** Puts the finger down and moves it enough to claim the drag; says whether the notice took it. */
    down() {
      const event = step(10, 16);
      act(() => {
        claimed = noticeView.props.onMoveShouldSetResponderCapture(event) as boolean;
        if (claimed) noticeView.props.onResponderGrant(event);
      });
      return claimed;
    },
    move(dy: number) {
      if (claimed) void act(() => noticeView.props.onResponderMove(step(dy, 200)));
    },
    lift() {
      if (claimed) void act(() => noticeView.props.onResponderRelease(step(0, 16)));
    },
  };
}

describe('menu', () => {
  it('offers four buttons while the launcher is not installed; play opens the download page', async () => {
    await renderHome();
    expect(menuLabels()).toEqual([
      texts.home.store,
      texts.home.terms,
      texts.home.play,
      texts.home.about,
    ]);

    press(texts.home.play);
    expect(Linking.openURL).toHaveBeenCalledWith('https://quelmora.com.br/download.html');
    expect(host.launcher).not.toHaveBeenCalled();
  });

  it('offers uninstall, in red, once the launcher is installed; play starts it', async () => {
    jest.mocked(host.hasLauncher).mockResolvedValue(true);
    await renderHome();
    expect(menuLabels()).toEqual([
      texts.home.store,
      texts.home.terms,
      texts.home.play,
      texts.home.uninstall,
      texts.home.about,
    ]);
    const uninstall = screen.getByRole('button', { name: texts.home.uninstall });
    expect(uninstall).toHaveStyle({ backgroundColor: '#FF5252' });
    expect(screen.getByRole('button', { name: texts.home.about })).toHaveStyle({
      backgroundColor: '#388E3C',
    });

    press(texts.home.play);
    expect(host.launcher).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('logs a launcher the host cannot start, and stays as it was', async () => {
    jest.mocked(host.hasLauncher).mockResolvedValue(true);
    jest
      .mocked(host.launcher)
      .mockRejectedValueOnce(new Error('The game launcher com.quelmora.launcher is not installed'));
    await renderHome();
    press(texts.home.play);
    await advance(0);
    expect(logged()).toContain(
      'Host: "launcher" failed: The game launcher com.quelmora.launcher is not installed',
    );
    expect(menuLabels()).toContain(texts.home.uninstall);
  });

  it('waits for "uninstall", then draws the screen again, still offering uninstall until the next refresh', async () => {
    jest.mocked(host.hasLauncher).mockResolvedValue(true);
    const finish = holdUninstall();
    const commits = jest.fn();
    await renderHome(commits);

    press(texts.home.uninstall);
    await advance(0);
    expect(host.uninstall).toHaveBeenCalledTimes(1);
    commits.mockClear();
    await advance(1000);
    expect(commits).not.toHaveBeenCalled(); // still waiting

    await act(async () => finish());
    expect(commits).toHaveBeenCalledTimes(1);
    expect(menuLabels()).toContain(texts.home.uninstall);
    expect(host.hasLauncher).toHaveBeenCalledTimes(1); // no refresh of its own
  });

  it.each([
    ['after its press, where TalkBack is', true],
    ['unless it was pressed', false],
  ])('hands the focus on to SOBRE NÓS when uninstall goes, %s', async (_when, pressed) => {
    jest.mocked(host.hasLauncher).mockResolvedValueOnce(true).mockResolvedValue(false);
    await renderHome();
    const about = screen.getByRole('button', { name: texts.home.about });
    if (pressed) press(texts.home.uninstall);
    await advance(0);
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    focus.mockClear();

    // back from the system's dialog, the launcher gone
    appStateChange('active');
    await advance(200);
    expect(menuLabels()).not.toContain(texts.home.uninstall);
    if (pressed) {
      expect(focus.mock.calls).toHaveLength(1);
      const [target, event] = focus.mock.calls[0]!;
      // what a ref to the button holds under the test renderer: its View's instance
      expect(target).toBe(about.parent!.instance);
      expect(event).toBe('focus');
    } else {
      expect(focus).not.toHaveBeenCalled();
    }
  });

  it('sends one "uninstall" for a quick double tap, and another once it has completed', async () => {
    jest.mocked(host.hasLauncher).mockResolvedValue(true);
    const finish = holdUninstall();
    await renderHome();
    press(texts.home.uninstall);
    press(texts.home.uninstall);
    await advance(0);
    expect(host.uninstall).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    press(texts.home.uninstall);
    await advance(0);
    expect(host.uninstall).toHaveBeenCalledTimes(2);
  });

  it('lets a tap ask again once the app is back from the dialog, though the host never answered', async () => {
    jest.mocked(host.hasLauncher).mockResolvedValue(true);
    holdUninstall(); // never finished: a silent web embedder
    await renderHome();
    press(texts.home.uninstall);
    press(texts.home.uninstall);
    expect(host.uninstall).toHaveBeenCalledTimes(1);

    // back from the system's dialog
    appStateChange('active');
    press(texts.home.uninstall);
    expect(host.uninstall).toHaveBeenCalledTimes(2);
    await advance(0);
    press(texts.home.uninstall); // the second answered: free again
    expect(host.uninstall).toHaveBeenCalledTimes(3);
    await advance(0);
  });

  it.each([
    [new Error('ActivityNotFoundException'), 'ActivityNotFoundException'],
    // no string form: the logging itself once threw, and the guard stayed shut
    [Object.create(null), '[object without a prototype]'],
  ])(
    'logs a failed "uninstall" (%p), draws nothing again, and lets the next tap ask',
    async (error, reads) => {
      jest.mocked(host.hasLauncher).mockResolvedValue(true);
      jest.mocked(host.uninstall).mockRejectedValueOnce(error);
      const commits = jest.fn();
      await renderHome(commits);
      commits.mockClear();

      press(texts.home.uninstall);
      await advance(0);
      expect(logged()).toContain(`Host: "uninstall" failed: ${reads}`);
      expect(commits).not.toHaveBeenCalled();

      press(texts.home.uninstall);
      await advance(0);
      expect(host.uninstall).toHaveBeenCalledTimes(2);
    },
  );

  it('opens the about screen once for a quick double tap, and anew on each visit', async () => {
    await renderHome();
    const about = screen.getByRole('button', { name: texts.home.about });
    fireEvent.press(about);
    fireEvent.press(about);
    await advance(0);
    expect(screen.getAllByTestId('about')).toHaveLength(1);
    expect(reported()).toEqual(['/', 'app', 'help']);

    await pressBack();
    press(texts.home.about);
    await advance(0);
    expect(reported()).toEqual(['/', 'app', 'help', 'app', 'help']);
  });
});

describe('news and social links', () => {
  it.each([
    [texts.home.newsButton, 'https://whatsapp.com/channel/0029VaQuelmoraGamesCanal', 'default'],
    [texts.home.youtube, 'https://www.youtube.com/c/QuelmoraOficial?gl=BR', 'outside'],
    [texts.home.instagram, 'https://www.instagram.com/quelmora_/', 'outside'],
    [texts.home.discord, 'https://discord.gg/quelmora', 'outside'],
  ])('%s opens %s (%s), one request per tap', async (label, url, way) => {
    await renderHome();
    const control = screen.getByRole('link', { name: label });
    fireEvent.press(control);
    fireEvent.press(control);
    const [used, unused] =
      way === 'default' ? [openBrowserAsync, Linking.openURL] : [Linking.openURL, openBrowserAsync];
    expect(jest.mocked(used).mock.calls).toEqual([[url], [url]]);
    expect(unused).not.toHaveBeenCalled();
  });
});

describe('sizes', () => {
  afterEach(restoreWindow);

  const styleOf = (element: ReturnType<typeof screen.getByTestId>) =>
    StyleSheet.flatten(element.props.style) as Record<string, unknown>;
  const widthOf = (id: string) => styleOf(screen.getByTestId(id)).width;

  it.each([
    // window, W: the window's width up to 600, then a 600 column
    [360, 640, 360],
    [750, 1334, 600],
    [1280, 720, 600],
  ])('in a %d x %d window, W is %d and every size follows it', async (width, height, W) => {
    jest.mocked(host.hasLauncher).mockResolvedValue(true);
    setWindow(width, height);
    renderApp();
    await advance(0);
    expect(widthOf('splash-logo')).toBeCloseTo(0.8 * W);

    await advance(2000);
    await advance(200);
    expect(widthOf('home-logo')).toBeCloseTo(W / 2);
    for (const button of within(screen.getByTestId('menu')).getAllByRole('button')) {
      expect(styleOf(button)).toMatchObject({ width: W / 2, minHeight: 48 });
    }
    // the social row's ids are its labels'
    expect(widthOf(`${texts.home.youtube}-picture`)).toBeCloseTo(0.1 * W);
    expect(widthOf(`${texts.home.instagram}-picture`)).toBeCloseTo(0.075 * W);
    expect(widthOf(`${texts.home.discord}-picture`)).toBeCloseTo(0.085 * W);
    for (const label of [texts.home.youtube, texts.home.instagram, texts.home.discord]) {
      expect(screen.getByTestId(`${label}-target`)).toHaveStyle({ minWidth: 48, minHeight: 48 });
    }
    // the news button keeps its size, in the brand's green 500
    expect(screen.getByTestId('news-glyph')).toHaveStyle({ width: 30, height: 30 });
    expect(screen.getByTestId('news-button')).toHaveStyle({ backgroundColor: '#4CAF50' });

    press(texts.home.terms);
    const noticeView = screen.getByTestId('notice');
    expect(within(noticeView).getByText(texts.notices.terms.message)).toHaveStyle({ fontSize: 18 });
    for (const control of [
      within(noticeView).getByRole('link', { name: texts.notices.terms.action }),
      within(noticeView).getByRole('button', { name: texts.common.back }),
    ]) {
      expect(styleOf(control)).toMatchObject({ width: W / 2 });
    }
  });
});

describe('the notice in the safe area', () => {
  afterEach(() => {
    restoreWindow();
    restoreInsets();
  });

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
      expect(style.left).toBeGreaterThanOrEqual(insets.left);
      expect(style.left + style.width).toBeLessThanOrEqual(width! - insets.right);
      expect(style.paddingBottom).toBe(insets.bottom);
    },
  );
});

describe('the notices', () => {
  it.each([
    [
      texts.home.store,
      texts.notices.store.message,
      texts.notices.store.action,
      'https://quelmora.com.br/shopping.html',
    ],
    [
      texts.home.terms,
      texts.notices.terms.message,
      texts.notices.terms.action,
      'https://quelmora.com.br/termosdoservidor.html',
    ],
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
    await advance(0);
    expect(screen.queryByTestId('notice', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    [texts.common.back, () => press(texts.common.back)],
    ['a tap on the dimmed backdrop', tapBackdrop],
    ['the back action', () => fireEvent(screen.getByTestId('notice').parent!, 'requestClose')],
  ])('closes with %s, and only the notice, reporting nothing', async (_way, close) => {
    await renderHome();
    press(texts.home.terms);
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
    expect(reported()).toEqual(['/', 'app']);
  });
});

describe('a notice, whatever the player does while it moves', () => {
  beforeEach(timeNativeAnimations);

  /** Every way out still works: the menu opens the notice, and VOLTAR closes it. */
  async function stillWorks() {
    expect(screen.queryByTestId('notice', { includeHiddenElements: true })).toBeNull();
    press(texts.home.store);
    await advance(250);
    expect(screen.getByTestId('notice')).toBeOnTheScreen();
    press(texts.common.back);
    await advance(250);
    expect(screen.queryByTestId('notice', { includeHiddenElements: true })).toBeNull();
  }

  it.each([0, 30, 100, 190])(
    'is gone after a drag %i ms into its slide away, short or long, lifted or held',
    async (after) => {
      await renderHome();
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
    const close = () => fireEvent(screen.getByTestId('notice').parent!, 'requestClose');

    // Escape, then the notice's link 30 ms later (Tab and Enter in the browser)
    close();
    await advance(30);
    const link = screen.getByLabelText(texts.notices.store.action, { includeHiddenElements: true });
    fireEvent.press(link);
    tapBackdrop();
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
    finger.move(20);
    finger.lift();
    await advance(500);
    expect(screen.getByTestId('notice')).toBeOnTheScreen();
    tapBackdrop();
    await advance(250);
    await stillWorks();
  });

  it('stays open when the second tap of a double tap lands on the backdrop', async () => {
    await renderHome();
    press(texts.home.terms);
    await advance(80);
    tapBackdrop(); // still sliding in: not yet a tap outside it
    await advance(500);
    expect(screen.getByTestId('notice')).toBeOnTheScreen();
    tapBackdrop();
    await advance(250);
    expect(screen.queryByTestId('notice', { includeHiddenElements: true })).toBeNull();
  });
});
