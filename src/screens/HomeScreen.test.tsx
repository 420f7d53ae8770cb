import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';
import { AccessibilityInfo, Linking, StyleSheet } from 'react-native';

import { NativeHost } from '../../modules/native-host';
import { press, pressBack, renderApp, renderHome, reported } from '../../test/app';
import { advance, appStateChange, held, logged, restoreWindow, setWindow } from '../../test/device';
import { linkTable } from '../links/table';
import { buildValues } from '../liveValues/keys';
import { settings } from '../settings';
import { texts } from '../texts';
import { colours } from '../theme';

const links = linkTable(settings, buildValues);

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
    expect(Linking.openURL).toHaveBeenCalledWith(links.downloadPage);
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
    expect(uninstall).toHaveStyle({ backgroundColor: colours.danger });
    expect(screen.getByRole('button', { name: texts.home.about })).toHaveStyle({
      backgroundColor: colours.button,
    });

    press(texts.home.play);
    expect(host.launcher).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it("names in JOGUE AGORA's id what it does, once the host has said (a flow on a device waits for it)", async () => {
    const answer = held<unknown>();
    jest.mocked(host.hasLauncher).mockReturnValueOnce(answer.promise).mockResolvedValue(true);
    await renderHome();
    const play = () => screen.getByRole('button', { name: texts.home.play });
    expect(play().props.testID).toBeUndefined();
    await act(async () => answer.settle(false));
    expect(play().props.testID).toBe('play-opens-download-page');
    appStateChange('active');
    await advance(200);
    expect(play().props.testID).toBe('play-starts-launcher');
    expect(menuLabels()).toContain(texts.home.uninstall);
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

  it('sends one "uninstall" at a time: a tap while the host has not answered asks nothing', async () => {
    jest.mocked(host.hasLauncher).mockResolvedValue(true);
    const finish = holdUninstall();
    await renderHome();
    press(texts.home.uninstall);
    await advance(400); // a tap of its own, not the second of a double tap
    press(texts.home.uninstall);
    expect(host.uninstall).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    await advance(400);
    press(texts.home.uninstall);
    await advance(0);
    expect(host.uninstall).toHaveBeenCalledTimes(2);
  });

  it('sends one "uninstall" for a double tap, though the host answered between its presses', async () => {
    jest.mocked(host.hasLauncher).mockResolvedValue(true);
    const finish = holdUninstall();
    await renderHome();
    press(texts.home.uninstall); // 0 ms
    await advance(50);
    await act(async () => finish()); // the host answers at 50 ms
    await advance(150);
    press(texts.home.uninstall); // 200 ms: the same burst
    await advance(0);
    expect(host.uninstall).toHaveBeenCalledTimes(1);
    await advance(400);
    press(texts.home.uninstall); // 600 ms
    await advance(0);
    expect(host.uninstall).toHaveBeenCalledTimes(2);
  });

  it('lets a tap ask again once the app is back from the dialog, though the host never answered', async () => {
    jest.mocked(host.hasLauncher).mockResolvedValue(true);
    holdUninstall(); // never finished: a silent web embedder
    await renderHome();
    press(texts.home.uninstall);
    await advance(400);
    press(texts.home.uninstall);
    expect(host.uninstall).toHaveBeenCalledTimes(1);

    // back from the system's dialog
    appStateChange('active');
    await advance(400);
    press(texts.home.uninstall);
    expect(host.uninstall).toHaveBeenCalledTimes(2);
    await advance(400);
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

      await advance(400);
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
    await advance(400);
    press(texts.home.about);
    await advance(0);
    expect(reported()).toEqual(['/', 'app', 'help', 'app', 'help']);
  });
});

describe('news and social links', () => {
  it.each([
    [texts.home.newsButton, links.newsChannel, 'default'],
    [texts.home.youtube, links.youtubeChannel, 'outside'],
    [texts.home.instagram, links.instagramProfile, 'outside'],
    [texts.home.discord, links.discordInvite, 'outside'],
  ])('%s opens %s (%s)', async (label, url, way) => {
    await renderHome();
    fireEvent.press(screen.getByRole('link', { name: label }));
    const [used, unused] =
      way === 'default' ? [openBrowserAsync, Linking.openURL] : [Linking.openURL, openBrowserAsync];
    expect(jest.mocked(used).mock.calls).toEqual([[url]]);
    expect(unused).not.toHaveBeenCalled();
  });
});

describe('a burst of presses on one control', () => {
  const opened = () => jest.mocked(Linking.openURL).mock.calls.length;
  /** Each kind of control: its role and name, what it needs first, and how many requests it sent. */
  const controls = [
    [
      'a button to the host',
      'button',
      texts.home.play,
      true,
      () => jest.mocked(host.launcher).mock.calls.length,
    ],
    ['a button that opens a page', 'button', texts.home.play, false, opened],
    ['a button that is a link', 'link', texts.notices.store.action, false, opened],
    [
      'the news button',
      'link',
      texts.home.newsButton,
      false,
      () => jest.mocked(openBrowserAsync).mock.calls.length,
    ],
    ['a social picture', 'link', texts.home.youtube, false, opened],
  ] as const;

  it.each(
    controls.flatMap((control) => [
      [...control, 100, 1],
      [...control, 400, 2],
    ]),
  )(
    '%s (%s %s): two presses %i ms apart send %i',
    async (_kind, role, name, installed, requests, apart, expected) => {
      jest.mocked(host.hasLauncher).mockResolvedValue(installed);
      await renderHome();
      if (role === 'link' && name === texts.notices.store.action) {
        press(texts.home.store);
        await advance(250);
      }
      fireEvent.press(screen.getByRole(role, { name }));
      await advance(apart);
      fireEvent.press(screen.getByRole(role, { name }));
      await advance(0);
      expect(requests()).toBe(expected);
    },
  );

  it('leaves every other control to act at once', async () => {
    await renderHome();
    fireEvent.press(screen.getByRole('link', { name: texts.home.youtube }));
    fireEvent.press(screen.getByRole('link', { name: texts.home.instagram }));
    press(texts.home.play);
    expect(opened()).toBe(3);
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
    expect(screen.getByTestId('news-button')).toHaveStyle({ backgroundColor: colours.accent });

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
