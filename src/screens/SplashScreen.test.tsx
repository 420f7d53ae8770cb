import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { OneSignal } from 'react-native-onesignal';

import { NativeHost } from '../../modules/native-host';
import { renderApp, reported } from '../../test/app';
import { advance, appStateChange, held, logged } from '../../test/device';
import { registerForPush } from '../registerForPush';

const requestPermission = jest.mocked(OneSignal.Notifications.requestPermission);
const answerYes = requestPermission.getMockImplementation()!;
const hide = jest.mocked(SplashScreen.hide);

beforeEach(() => {
  // an answer a test queued but never asked for must not reach the next
  requestPermission.mockReset().mockImplementation(answerYes);
});

/** The splash logo drawn: React Native's first view is up, and the system splash fades out. */
const logoUp = () => fireEvent(screen.getByTestId('splash-logo'), 'load');

describe('splash', () => {
  it('shows only the logo until 2 s have passed, then gives way to the home screen', async () => {
    renderApp();
    await advance(1999);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryByTestId('home')).toBeNull();
    expect(screen.queryByText(/./)).toBeNull(); // the splash has no text

    await advance(1);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('keeps the system splash up from the start, with a fade of its own length: main() holds it before the app registers', () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- main() as index.ts runs it, in a registry of its own */
    jest.isolateModules(() => {
      const registerRootComponent = jest.fn();
      jest.doMock('expo', () => ({ registerRootComponent }));
      const splash = require('expo-splash-screen') as typeof SplashScreen;
      (require('../main') as typeof import('../main')).main();
      const held = jest.mocked(splash.preventAutoHideAsync);
      expect(held).toHaveBeenCalledTimes(1);
      expect(jest.mocked(splash.setOptions).mock.calls).toEqual([[{ duration: 400, fade: true }]]);
      expect(registerRootComponent).toHaveBeenCalledTimes(1);
      expect(held.mock.invocationCallOrder[0]).toBeLessThan(
        registerRootComponent.mock.invocationCallOrder[0]!,
      );
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
  });

  it('registers with the push service at once, hides the system splash once the logo can be drawn, and asks when its fade is over', async () => {
    renderApp();
    await advance(0);
    expect(OneSignal.initialize).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000000');
    expect(hide).not.toHaveBeenCalled();

    await advance(300);
    logoUp();
    expect(hide).toHaveBeenCalledTimes(1);
    await advance(0);
    // the next frame, then the 400 ms fade, by the host's clock
    expect(jest.mocked(NativeHost!.delay)).toHaveBeenLastCalledWith(500);
    await advance(499);
    expect(requestPermission).not.toHaveBeenCalled();
    await advance(1);
    expect(requestPermission).toHaveBeenCalledWith(false);
    const order = (mock: jest.Mock) => mock.mock.invocationCallOrder[0]!;
    expect(order(jest.mocked(OneSignal.initialize))).toBeLessThan(order(hide));
    expect(order(hide)).toBeLessThan(order(requestPermission));

    await advance(2000);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each(['load', 'error'])('hides the system splash when the logo fires %s', async (event) => {
    renderApp();
    await advance(100);
    fireEvent(screen.getByTestId('splash-logo'), event);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('hides the system splash at the hand-over at the latest, and asks once it has faded', async () => {
    renderApp();
    await advance(1999);
    expect(hide).not.toHaveBeenCalled();
    await advance(1);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    await advance(499);
    expect(requestPermission).not.toHaveBeenCalled();
    await advance(1);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
  });

  it('hides the system splash under an error screen, which the handler before it then shows', () => {
    const before = ErrorUtils.getGlobalHandler();
    const errorScreen = jest.fn();
    ErrorUtils.setGlobalHandler(errorScreen);
    try {
      let hideInLoad!: jest.Mock;
      // loaded again, over the handler React Native would have installed
      /* eslint-disable @typescript-eslint/no-require-imports -- a second load, in a registry of its own */
      jest.isolateModules(() => {
        hideInLoad = (require('expo-splash-screen') as typeof SplashScreen).hide as jest.Mock;
        (
          require('../platform/systemSplash') as typeof import('../platform/systemSplash')
        ).holdSystemSplash();
      });
      /* eslint-enable @typescript-eslint/no-require-imports */
      const error = new Error('render failed');
      ErrorUtils.getGlobalHandler()(error, true);
      expect(hideInLoad).toHaveBeenCalledTimes(1);
      expect(errorScreen).toHaveBeenCalledWith(error, true);
    } finally {
      ErrorUtils.setGlobalHandler(before);
    }
  });

  it('asks with no delay where there is no system splash (the browser)', async () => {
    const { systemSplash } = jest.requireActual<typeof import('../platform/systemSplash.web')>(
      '../platform/systemSplash.web',
    );
    registerForPush(systemSplash().gone);
    await act(async () => {});
    expect(requestPermission).toHaveBeenCalledWith(false);
  });

  it.each([
    [true, 'Accepted permission: true'],
    [false, 'Accepted permission: false'],
    [undefined, 'Accepted permission: false'],
    ['granted', 'Accepted permission: false'],
  ])('logs the answer %p as "%s"', async (answer, line) => {
    requestPermission.mockResolvedValueOnce(answer as boolean);
    renderApp();
    logoUp();
    await advance(500);
    expect(logged()).toContain(line);
  });

  it('hands over at 2 s while the prompt is unanswered, and logs the answer when it comes', async () => {
    const answer = held<boolean>();
    requestPermission.mockReturnValueOnce(answer.promise);
    renderApp();
    logoUp();
    await advance(2000);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    expect(logged().filter((line) => line.startsWith('Accepted permission'))).toEqual([]);

    await act(async () => answer.settle(true));
    expect(logged()).toContain('Accepted permission: true');
  });

  describe('on the host clock, which runs while the activity is paused', () => {
    // Under the notification prompt Android pauses the activity, and React
    // Native its JavaScript timers: the fake clock standing still is that.
    const hostDelay = jest.mocked(NativeHost!.delay);
    /** The host's clock, held still until the test lets the time pass. */
    const holdHostClock = () => {
      const clock = held<void>();
      hostDelay.mockReturnValueOnce(clock.promise);
      return () => clock.settle();
    };

    it('asks the host for 2 s and hands over when they are up, with JavaScript timers stopped', async () => {
      const elapse = holdHostClock();
      requestPermission.mockReturnValueOnce(new Promise(() => {})); // the prompt stays up
      renderApp();
      await advance(0);
      expect(hostDelay).toHaveBeenCalledWith(2000);
      expect(screen.getByTestId('splash')).toBeOnTheScreen();

      await act(async () => elapse());
      expect(screen.getByTestId('home')).toBeOnTheScreen();
      expect(reported()).toEqual(['/', 'app']);
    });

    /** Settles what is pending without running a single JavaScript timer. */
    const settle = () => act(async () => {});

    it('hears the answer to the prompt that comes before any JavaScript timer runs again', async () => {
      const hasLauncher = jest.mocked(NativeHost!.hasLauncher);
      const elapse = holdHostClock();
      renderApp();
      await settle();
      // 2 s on the host's clock: the home screen is shown beneath the prompt
      await act(async () => elapse());
      expect(screen.getByTestId('home')).toBeOnTheScreen();

      // the player answers: "active" at once, the timers only at the next frame
      appStateChange('active');
      expect(logged()).toContain('SystemChannels> AppLifecycleState.resumed');
      expect(hasLauncher).not.toHaveBeenCalled();

      await advance(200);
      // one refresh for the first showing, one for the resume
      expect(hasLauncher).toHaveBeenCalledTimes(2);
    });

    it('does not hand over on a JavaScript timer while the host is still counting', async () => {
      holdHostClock();
      renderApp();
      await advance(5000);
      expect(screen.getByTestId('splash')).toBeOnTheScreen();
    });

    it('falls back to a JavaScript timer for what is left when the host cannot count', async () => {
      hostDelay.mockRejectedValueOnce(new Error('ReactContextLost'));
      renderApp();
      await advance(0);
      expect(logged()).toContain(
        'Host: "delay" failed: ReactContextLost; timing with JavaScript instead',
      );
      await advance(1999);
      expect(screen.getByTestId('splash')).toBeOnTheScreen();
      await advance(1);
      expect(screen.getByTestId('home')).toBeOnTheScreen();
    });
  });

  it.each([
    [
      'initialize throws',
      () =>
        jest.mocked(OneSignal.initialize).mockImplementationOnce(() => {
          throw new Error('OneSignal native module missing');
        }),
      'Push registration failed: OneSignal native module missing',
    ],
    [
      'the prompt fails',
      () => requestPermission.mockRejectedValueOnce(new Error('activity gone')),
      'Push registration failed: activity gone',
    ],
  ])('logs a failing push client (%s) and still hands over at 2 s', async (_case, fail, line) => {
    fail();
    renderApp();
    logoUp();
    await advance(2000);
    expect(logged()).toContain(line);
    expect(logged().some((l) => l.startsWith('Accepted permission'))).toBe(false);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
  });
});
