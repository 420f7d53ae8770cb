/*
 * Runs the app from the splash onward by moving time on in steps, and checks after each step what
 * is on screen, which screen views were reported and what was logged. Most tests render first and
 * then advance to 2000 ms, the moment the splash hands over to the home screen; presses and the
 * back key lead on from there. The last group makes a screen, then the navigator's own frame,
 * throw while drawing, and follows the error screen and the restart. Mocks changed for one test
 * are shared by the file, so the order of replacing and restoring them matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { BackHandler } from 'react-native';
import { OneSignal } from 'react-native-onesignal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NativeHost } from '../modules/native-host';
import { analyticsService } from '../test/analytics';
import { press, pressBack, renderApp, renderHome, reported } from '../test/app';
import { advance, logged } from '../test/device';
import { texts } from './texts';

const requestPermission = jest.mocked(OneSignal.Notifications.requestPermission);
/**
 * Read as the file loads, before a test can replace it: mockReset below also drops the default
 * implementation, so this copy is what puts it back.
 */
const answerYes = requestPermission.getMockImplementation()!;
const hide = jest.mocked(SplashScreen.hide);

beforeEach(() => {
  // an answer a test queued but never asked for must not reach the next
  requestPermission.mockReset().mockImplementation(answerYes);
});

describe('the home screen built beneath the splash', () => {
  const hasLauncher = jest.mocked(NativeHost!.hasLauncher);

  it('is built once the logo is up, and shown, reported and asking the host only from 2 s', async () => {
    renderApp();
    await advance(100);
    fireEvent(screen.getByTestId('splash-logo'), 'load');
    await advance(500);
    // Home already exists at 600 ms but lies beneath the splash, so the query has to ask for
    // hidden elements too.
    expect(screen.getByTestId('home', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    // Being built is not being shown: home has no screen view of its own yet.
    expect(reported()).toEqual(['/']);

    // 100 + 500 + 1399 = 1999 ms, the last moment before the hand-over; the host must not have
    // been asked by then.
    await advance(1399);
    expect(hasLauncher).not.toHaveBeenCalled();
    expect(logged().filter((line) => line.startsWith('SystemChannels>'))).toEqual([]);

    // The 2000th millisecond: the splash goes, home can be reached by role, and its view is
    // reported.
    await advance(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByRole('button', { name: texts.home.about })).toBeOnTheScreen();
    expect(reported()).toEqual(['/', 'app']);
    // The host is asked 200 ms after the hand-over: not yet at 2199 ms, and once at 2200.
    await advance(199);
    expect(hasLauncher).not.toHaveBeenCalled();
    await advance(1);
    expect(hasLauncher).toHaveBeenCalledTimes(1);
  });

  it('is not built a second time by a warm-up that ends after the hand-over', async () => {
    renderApp();
    // Taken while the splash is still mounted, because after the hand-over there is no logo left
    // to fire the event on.
    const { onLoad } = screen.getByTestId('splash-logo').props as { onLoad: () => void };
    // No load event has come by now, so this also shows that the hand-over does not wait for the
    // logo.
    await advance(2000);
    act(() => onLoad());
    await advance(100);
    // getAllByTestId throws when nothing matches, so a length of 1 rules out both a missing home
    // and a second one.
    expect(screen.getAllByTestId('home', { includeHiddenElements: true })).toHaveLength(1);
    expect(reported()).toEqual(['/', 'app']);
  });
});

describe('screen views', () => {
  // Returning to a page counts as a new view, so 'app' is expected twice, while nothing is
  // reported twice in a row.
  it('reports each page shown, once, in order: splash, home, about, home again', async () => {
    renderApp();
    await advance(0);
    expect(reported()).toEqual(['/']);

    await advance(2000);
    expect(reported()).toEqual(['/', 'app']);

    press(texts.home.about);
    await advance(0);
    expect(reported()).toEqual(['/', 'app', 'help']);

    await pressBack();
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    expect(reported()).toEqual(['/', 'app', 'help', 'app']);
    // Index 1 is the second event, home's first view; the name is sent as the class as well.
    expect(analyticsService.logEvent.mock.calls[1]).toEqual([
      'screen_view',
      { screen_name: 'app', screen_class: 'app' },
    ]);
  });

  // Back from home finds no splash beneath it to return to, so the press ends in exitApp, and
  // leaving adds no screen view.
  it('leaves the app on back from the home screen, never showing the splash again', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderApp();
    await advance(2000);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(reported()).toEqual(['/', 'app']);
  });

  it('goes on, and reports on, after a report the analytics service rejects', async () => {
    // The library drops this promise (the fake as the package does): on a phone
    // it is React Native's unhandled rejection. Handled here only so that Jest,
    // which fails a test on one, lets the test see what the app does.
    const refused = Promise.reject(new Error('[analytics/unknown] offline'));
    refused.catch(() => {});
    // Only the first report, the splash's '/', gets the rejected promise; the later ones get the
    // fake's usual answer.
    analyticsService.logEvent.mockReturnValueOnce(refused);
    renderApp();
    await advance(2000);
    press(texts.home.about);
    await advance(0);
    expect(screen.getByTestId('about')).toBeOnTheScreen();
    // The refused report is in the list as well, since it was made; the two after it show that one
    // failure does not stop the reporter.
    expect(reported()).toEqual(['/', 'app', 'help']);
    expect(logged().filter((line) => line.startsWith('Analytics: '))).toEqual([]);
  });

  it('runs without analytics in a build without its native module, and says so once', async () => {
    // Set before the app is rendered, so that the run starts without the module.
    analyticsService.installed = false;
    renderApp();
    await advance(2000);
    press(texts.home.about);
    await advance(0);
    // Three screens were shown by now, yet the whole list is one line: the notice is not repeated
    // for each view.
    expect(logged().filter((line) => line.startsWith('Analytics: '))).toEqual([
      'Analytics: unavailable, screen views will not be reported: Native module NativeRNFBTurboAnalytics is not registered.',
    ]);
    expect(analyticsService.logEvent).not.toHaveBeenCalled();
    expect(screen.getByTestId('about')).toBeOnTheScreen();
  });
});

describe('an error while a screen is drawn', () => {
  it('logs the route it happened on, its stack and the component that threw', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderHome();
    const about = texts.about;
    // The whole descriptor is kept, not just the text, so that the property can be put back
    // exactly as it was.
    const heading = Object.getOwnPropertyDescriptor(about, 'heading')!;
    // Without configurable, the finally block could not redefine the property, and the texts the
    // tests share would go on throwing.
    Object.defineProperty(about, 'heading', {
      configurable: true,
      // A getter fails only when the heading is read, which puts the error inside the drawing of
      // the about screen.
      get() {
        throw new Error('no heading');
      },
    });
    try {
      press(texts.home.about);
      await advance(0);
    } finally {
      Object.defineProperty(about, 'heading', heading);
    }
    // The text before the marker holds the message and the error's stack, the text after it the
    // component stack. Were the marker missing, the fallback would be an empty string and the
    // component check would fail.
    const [line, stack, ...components] = logged()
      .find((entry) => entry.startsWith('Screen error'))!
      .split('\nComponent stack:');
    expect(line!.split('\n')[0]).toBe('Screen error on the route "help": no heading');
    // The m flag lets ^ and $ match at line breaks, so this finds the stack's own first line
    // within the longer entry.
    expect(line).toMatch(/^Error: no heading$/m);
    expect(stack ?? components.join('')).toMatch(/\bAboutScreen\b/);
    expect(screen.getByText(texts.error.message)).toBeOnTheScreen();
  });

  it('is logged, hides the system splash, and starts again at the home screen: no splash, no second prompt', async () => {
    // React reports what a boundary caught on console.error as well
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Kept to be restored before the restart, which draws the same frame again.
    const insets = jest.mocked(useSafeAreaInsets).getMockImplementation()!;
    renderApp();
    await advance(100); // no logo yet: the system splash is still up
    // Forgets earlier calls, so that the check on hide below counts only what happens from the
    // error on.
    hide.mockClear();
    // the home screen fails as the hand-over draws it
    jest.mocked(useSafeAreaInsets).mockImplementation(() => {
      throw new Error('insets gone');
    });
    // 100 + 1900 = 2000 ms, the hand-over, now with insets that throw.
    await advance(1900);
    jest.mocked(useSafeAreaInsets).mockImplementation(insets);
    // the navigator's own frame reads the insets too: outside any one screen
    expect(logged().find((entry) => entry.startsWith('Screen error'))).toMatch(
      /^Screen error outside the screens: insets gone\nError: insets gone\n/,
    );
    expect(hide).toHaveBeenCalled();
    expect(screen.getByText(texts.error.message)).toBeOnTheScreen();
    expect(screen.queryByTestId('home')).toBeNull();

    // The restart gives the navigator a new key and starts it from home, so the splash is never
    // mounted again.
    press(texts.error.restart);
    await advance(0);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
    // Longer than the splash's 2000 ms, so one that came late, or a second prompt, would show up
    // in the checks below.
    await advance(3000);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(reported().at(-1)).toBe('app');
  });
});
