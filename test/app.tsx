// Shared by the screen tests: the whole app rendered over the SDK fakes.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { App } from '../src/App';
import { startLiveValues } from '../src/liveValues/start';
import { createAnalyticsClient } from '../src/platform/analytics';
import { analyticsService } from './analytics';
import { advance } from './device';

/** Starts the app as main() does; `onCommit`, if given, hears of every render React commits. */
export function renderApp(onCommit?: () => void) {
  const app = <App analytics={createAnalyticsClient()} liveValues={startLiveValues()} />;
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
  analyticsService.logEvent.mock.calls
    .filter(([name]) => name === 'screen_view')
    .map(([, params]) => params.screen_name);

/** A tap on the button of this name. */
export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Where a finger goes down, in dp of the screen. */
export type Spot = { x: number; y: number };

/**
 * A finger's tap at `spot`, as Android's touches reach React Native's
 * responder: the app's root view sees the touch start first and may keep it;
 * else `onTarget` (a press of what lies there) runs in the release, before
 * the touch end reaches the root. The fake clock stamps the touch.
 */
export function tapAt(spot: Spot, onTarget: () => void) {
  const root = screen.root;
  const touch = (down: boolean) => {
    const point = { pageX: spot.x, pageY: spot.y, timestamp: Date.now(), identifier: 0 };
    return { nativeEvent: { ...point, touches: down ? [point] : [], changedTouches: [point] } };
  };
  act(() => {
    if (root.props.onStartShouldSetResponderCapture(touch(true))) {
      root.props.onResponderRelease(touch(false));
    } else {
      onTarget();
    }
    root.props.onTouchEndCapture(touch(false));
  });
}

/** A finger's tap at `spot` on the control of this role and name. */
export const tapControl = (role: 'button' | 'link', name: string, spot: Spot) =>
  tapAt(spot, () => fireEvent.press(screen.getByRole(role, { name })));
