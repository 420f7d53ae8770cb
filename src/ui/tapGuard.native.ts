import { useState } from 'react';
import type { GestureResponderEvent, ViewProps } from 'react-native';

import { createDoubleTapRule, type Press } from './doubleTap';
import type * as Shared from './tapGuard';

const pressOf = ({ nativeEvent }: GestureResponderEvent): Press => ({
  x: nativeEvent.pageX,
  y: nativeEvent.pageY,
  at: nativeEvent.timestamp,
});

/**
 * The rule over the touches of one root view. A press's onPress runs in its
 * release, before the touch end reaches the root's capture handler: that is
 * when a press that acted becomes the tap.
 */
export function createTapGuard() {
  const rule = createDoubleTapRule();
  // the press on its way, and whether it made one of the actions that count
  let press: { down: Press; acted: boolean } | null = null;
  // a second press, which the root holds as its responder until it ends
  let dropped: Press | null = null;
  const rootProps = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      // a second finger is no new press
      if (event.nativeEvent.touches.length > 1) return false;
      const down = pressOf(event);
      press = null;
      dropped = null;
      if (rule.isSecondTap(down)) {
        dropped = down;
        return true;
      }
      press = { down, acted: false };
      return false;
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      if (dropped) rule.tapped({ down: dropped, upAt: event.nativeEvent.timestamp });
      dropped = null;
    },
    // a scroll it starts still scrolls
    onResponderTerminationRequest: () => true,
    onResponderTerminate: () => {
      dropped = null;
    },
    onTouchEndCapture: (event: GestureResponderEvent) => {
      if (press?.acted) rule.tapped({ down: press.down, upAt: event.nativeEvent.timestamp });
      press = null;
    },
    onTouchCancelCapture: () => {
      press = null;
    },
  } satisfies ViewProps;
  return {
    rootProps,
    acted() {
      if (press) press.acted = true;
    },
  };
}

export const useTapGuard: typeof Shared.useTapGuard = () => useState(createTapGuard)[0];
