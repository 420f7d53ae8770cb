// Shared by the screen tests: the whole app rendered over the SDK fakes.
import { logScreenView } from '@react-native-firebase/analytics';
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { App } from '../src/App';
import { createAnalyticsClient } from '../src/platform/analytics';

/** Renders the app; `onCommit`, if given, hears of every render React commits. */
export function renderApp(onCommit?: () => void) {
  const app = <App analytics={createAnalyticsClient()} />;
  return render(
    onCommit ? (
      <Profiler id="app" onRender={onCommit}>
        {app}
      </Profiler>
    ) : (
      app
    ),
  );
}

/** Moves the fake clock on, letting promises settle between timers. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The app as the user first sees it: past the splash, the first launcher answer in. */
export async function renderHome(onCommit?: () => void) {
  const view = renderApp(onCommit);
  await advance(2000);
  await advance(200);
  return view;
}

/** Android's back button. */
export async function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await advance(0);
}

/** The screen names reported to analytics so far. */
export const reported = () =>
  jest.mocked(logScreenView).mock.calls.map(([, params]) => params.screen_name);

/** Lines written to the debug log so far (console.log must be spied on). */
export const logged = () =>
  jest.mocked(console.log).mock.calls.map((args: unknown[]) => args.join(' '));
