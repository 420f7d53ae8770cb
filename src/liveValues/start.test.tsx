/*
 * Starts the whole app against the tests' Remote Config service and checks three things: what the
 * screens show, which URLs they open, and the log line that says where the values came from. A
 * test sets the service's console values, network and delays first and renders afterwards, because
 * the app begins reading as it starts. The clock is moved by hand, which decides whether a fetch
 * ends before or after the splash hands over at 2 s. The last test calls the browser's start
 * directly, without a screen.
 */
import { getRemoteConfig } from '@react-native-firebase/remote-config';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { press, pressBack, renderApp, renderHome } from '../../test/app';
import { advance, logged } from '../../test/device';
import { remoteConfigService as service } from '../../test/remoteConfig';
import { linkTable } from '../links/table';
import { settings } from '../settings';
import { texts } from '../texts';
import { buildValues, type LiveValues } from './keys';
import { startLiveValues as startInTheBrowser } from './start.web';

/** Every key set in the console, each to a value its rule takes. */
const CONSOLE: LiveValues = {
  whatsapp_channel_id: '0029VaCanalNovo2027',
  discord_invite_code: 'quelmora-2027',
  youtube_path: '/@QuelmoraGames',
  instagram_path: '/quelmora.rp/',
  download_path: '/baixar/launcher.html',
  store_path: '/loja',
  terms_path: '/regras.html',
  store_notice_message: 'A Loja está aberta! Compre coins com desconto até domingo.',
  terms_notice_message: 'Leia as novas regras antes de jogar.',
  store_notice_action: 'Abrir a Loja',
  terms_notice_action: 'Ler as regras',
  about_story: 'O Quelmora Games tem agora 8 servidores ativos.',
};

/** What opened() opens, in its order, where the run's values are `values`. */
function opensWith(values: LiveValues) {
  // Built with the app's own linkTable, so these tests check which link each button opens; the
  // form of the URLs is checked in rules.test.ts.
  const links = linkTable(settings, values);
  return [
    links.downloadPage,
    links.youtubeChannel,
    links.instagramProfile,
    links.discordInvite,
    links.storePage,
    links.termsPage,
    `in the app: ${links.newsChannel}`,
  ];
}

/** The lines that say where a start's values came from. */
const sourceLines = () =>
  logged().filter((line) => line.startsWith('Live values: ') && !line.includes(' breaks '));

/** What the player sees and opens, from the home screen: both notices, the about page, every link. */
async function shown() {
  // Keyed like the live values, so the result can be compared with CONSOLE's entries or
  // BUILD_SHOWN directly.
  const seen: Record<string, string> = {};
  for (const notice of ['store', 'terms'] as const) {
    // The home buttons' names are not live values, so the build's texts find them whatever the
    // console sets.
    press(texts.home[notice]);
    // the message, the action's label, VOLTAR
    const [message, action] = within(screen.getByTestId('notice'))
      .getAllByText(/./)
      .map((text) => text.props.children as string);
    seen[`${notice}_notice_message`] = message!;
    seen[`${notice}_notice_action`] = action!;
    press(texts.common.back);
    // Time for the closed notice to go before the next one opens: getByTestId throws when it finds
    // two.
    await advance(300);
  }
  press(texts.home.about);
  await advance(0);
  // the heading, then two empty lines and the story
  const [, story] = within(screen.getByTestId('about')).getAllByText(/./);
  // Takes off the two line breaks the screen puts before the story, leaving the live value itself.
  seen.about_story = (story!.props.children as string).replace(/^\n\n/, '');
  await pressBack();
  await advance(300);
  return seen;
}

const pressLink = (name: string) => fireEvent.press(screen.getByRole('link', { name }));

/** The URLs the home screen and the notices open: the news channel in the app, the others outside. */
async function opened() {
  // Forgets earlier calls, so the list holds just what the presses below open.
  jest.mocked(Linking.openURL).mockClear();
  press(texts.home.play);
  for (const label of [texts.home.youtube, texts.home.instagram, texts.home.discord]) {
    pressLink(label);
  }
  for (const notice of ['store', 'terms'] as const) {
    press(texts.home[notice]);
    // Found by its role, since its label is a live value and differs from test to test.
    fireEvent.press(within(screen.getByTestId('notice')).getByRole('link'));
    press(texts.common.back);
    await advance(300);
  }
  pressLink(texts.home.newsButton);
  await advance(0);
  // Outside links come first and the news channel last, the order opensWith() lists them in. The
  // prefix makes a link opened the wrong way fail even if its URL is right.
  return [
    ...jest.mocked(Linking.openURL).mock.calls.map(([url]) => url),
    ...jest.mocked(openBrowserAsync).mock.calls.map(([url]) => `in the app: ${url}`),
  ];
}

/**
 * The five texts shown() reads, with the build's values.
 */
const BUILD_SHOWN = {
  store_notice_action: buildValues.store_notice_action,
  store_notice_message: buildValues.store_notice_message,
  terms_notice_action: buildValues.terms_notice_action,
  terms_notice_message: buildValues.terms_notice_message,
  about_story: buildValues.about_story,
};

describe('live values', () => {
  it('shows the build’s values on a clean first start with the placeholder Firebase file, and says why', async () => {
    // the placeholder's project refuses every fetch
    service.network = 'fails';
    // The console does hold other values here, so seeing the build's shows that the failed fetch
    // kept them out.
    service.console = CONSOLE;
    await renderHome();
    expect(await shown()).toEqual(BUILD_SHOWN);
    expect(sourceLines()).toEqual([
      "Live values: the build's: this start's fetch failed: remoteConfig/failure",
    ]);
  });

  it('uses the console’s values at once when this start’s fetch ends before the hand-over', async () => {
    service.console = CONSOLE;
    // Ends 500 ms before the hand-over, which leaves time for the second activation that applies
    // the fetch.
    service.fetchMs = 1500;
    await renderHome();
    expect(await shown()).toEqual({
      store_notice_action: 'Abrir a Loja',
      store_notice_message: CONSOLE.store_notice_message,
      terms_notice_action: 'Ler as regras',
      terms_notice_message: CONSOLE.terms_notice_message,
      about_story: CONSOLE.about_story,
    });
    expect(await opened()).toEqual(opensWith(CONSOLE));
    expect(sourceLines()).toEqual([
      "Live values: the console's for 12 of 12 keys, fetched at this start",
    ]);
  });

  it('keeps a run’s values when its fetch ends after the hand-over, and the next start uses them from its first frame', async () => {
    service.console = CONSOLE;
    // Ends 500 ms after the hand-over. By then the run's values are fixed, so run() returns
    // without activating, and what was fetched waits for the next start.
    service.fetchMs = 2500;
    const first = await renderHome();
    await advance(1000); // the fetch is in
    expect(await shown()).toEqual(BUILD_SHOWN);
    expect(sourceLines()).toEqual([
      "Live values: the build's: none fetched yet; this start's fetch was still pending at the hand-over",
    ]);
    first.unmount();
    // Leaves just the second start's line for the check below.
    jest.mocked(console.log).mockClear();

    // the next start, within the fetch interval: what the first fetched, from the phone
    service.console = { ...CONSOLE, about_story: 'Mudou de novo.' };
    // The first activation of this start applies what the earlier one fetched. Its own fetch falls
    // within the interval and finds nothing new, so the changed story must not show.
    await renderHome();
    expect((await shown()).about_story).toBe(CONSOLE.about_story);
    expect(sourceLines()).toEqual([
      "Live values: the console's for 12 of 12 keys, fetched by an earlier start; this start's fetch brought nothing new",
    ]);
  });

  it('fetches again once the interval is over: the next day’s start has the evening’s change', async () => {
    service.console = CONSOLE;
    (await renderHome()).unmount();
    service.console = { ...CONSOLE, about_story: 'Mudou à noite.' };
    // Must stay longer than the app's fetch interval. setSystemTime moves the date without firing
    // timers, so it only makes the stored fetch old.
    jest.setSystemTime(Date.now() + 13 * 60 * 60 * 1000);
    jest.mocked(console.log).mockClear();
    await renderHome();
    expect((await shown()).about_story).toBe('Mudou à noite.');
    expect(sourceLines()).toEqual([
      "Live values: the console's for 12 of 12 keys, fetched at this start",
    ]);
  });

  it.each([
    [
      'the fetch hangs',
      () => (service.network = 'hangs'),
      "the build's: none fetched yet; this start's fetch was still pending at the hand-over",
    ],
    [
      'the fetch is throttled',
      () => (service.network = 'throttled'),
      "the build's: this start's fetch failed: remoteConfig/throttled",
    ],
    [
      'even the first activation is slower than the splash',
      () => (service.callMs = 5000),
      "the build's: Remote Config was still activating at the hand-over",
    ],
    [
      'the console sets nothing',
      () => (service.console = {}),
      "the build's: the console sets none of the keys",
    ],
    [
      'Remote Config cannot start',
      () =>
        jest.mocked(getRemoteConfig).mockImplementationOnce(() => {
          // Thrown while the client is being created, so startLiveValues catches it outside run()
          // and reports the stage "unavailable". The error has no code, and the line carries its
          // message.
          throw new Error("No Firebase App '[DEFAULT]' has been created");
        }),
      "the build's: Remote Config did not start: No Firebase App '[DEFAULT]' has been created",
    ],
  ])('hands over at 2 s with the build’s values when %s', async (_case, arrange, line) => {
    // Set before arrange(), so that the case of an empty console can replace it, and both come
    // before the render.
    service.console = CONSOLE;
    arrange();
    renderApp();
    // One millisecond short of the hand-over and then the last one: the splash must stay for the
    // full 2 s and go at exactly that point, however Remote Config behaves.
    await advance(1999);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    await advance(200);
    expect(await shown()).toEqual(BUILD_SHOWN);
    expect(sourceLines()).toEqual([`Live values: ${line}`]);
  });

  it('logs each key the console breaks by its rule, never its text, keeps its build value, and uses the rest', async () => {
    // Nine keys break their rules and the three for the terms keep theirs, so one run shows that a
    // refusal touches no key but its own.
    service.console = {
      ...CONSOLE,
      whatsapp_channel_id: 'curto',
      discord_invite_code: 'a/b',
      youtube_path: '//evil.example',
      instagram_path: '/a?b',
      download_path: 'https://evil.example/launcher.apk',
      store_path: '/%2e%2e/',
      store_notice_message: '   ',
      store_notice_action: 'Comprar\u0007',
      about_story: 'x'.repeat(1201),
    };
    await renderHome();
    expect(await shown()).toEqual({
      ...BUILD_SHOWN,
      terms_notice_action: CONSOLE.terms_notice_action,
      terms_notice_message: CONSOLE.terms_notice_message,
    });
    // the one path the console set that keeps its rule, the build's values for the rest
    expect(await opened()).toEqual(opensWith({ ...buildValues, terms_path: CONSOLE.terms_path }));
    const stays = "; the build's value stays";
    // "12 of 12" counts the keys the console sets, refused ones among them. The refusals follow
    // that line in the order of LIVE_KEYS, each with its rule and the broken part but not the
    // value.
    expect(logged().filter((line) => line.startsWith('Live values: '))).toEqual([
      "Live values: the console's for 12 of 12 keys, fetched at this start",
      `Live values: whatsapp_channel_id breaks the build setting’s form (the channel id from its link, 10 to 64 letters and digits)${stays}`,
      `Live values: discord_invite_code breaks the build setting’s form (the invite code from its link, 2 to 32 letters, digits or "-")${stays}`,
      `Live values: youtube_path breaks the path rule (no empty, . or .. segment)${stays}`,
      `Live values: instagram_path breaks the path rule (only letters, digits and -._~@/)${stays}`,
      `Live values: download_path breaks the path rule (starts with /)${stays}`,
      `Live values: store_path breaks the path rule (only letters, digits and -._~@/)${stays}`,
      `Live values: store_notice_message breaks the message rule (not empty once trimmed)${stays}`,
      `Live values: store_notice_action breaks the label rule (no control character but a line break)${stays}`,
      `Live values: about_story breaks the story rule (at most 1200 characters)${stays}`,
    ]);
  });

  it('keeps the build’s values in the web preview, and says so once', () => {
    const run = startInTheBrowser();
    // The same object, not a copy: useSyncExternalStore compares snapshots by identity, and a new
    // object on each call would make it draw again and again.
    expect(run.current()).toBe(buildValues);
    // Fixed twice before the log is read, so the single line below shows that a second call logs
    // nothing.
    expect([run.fix(), run.fix()]).toEqual([buildValues, buildValues]);
    expect(sourceLines()).toEqual([
      "Live values: the build's: the web preview has no Remote Config",
    ]);
  });
});
