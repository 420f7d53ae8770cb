import { useEffect, useState } from 'react';

import { createDoubleTapRule, type Press } from './doubleTap';
import type * as Shared from './tapGuard';

type Target = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The rule over one window's pointer events, seen first, in its capture
 * phase. Every event of a second press stops there, so React Native Web's
 * responder and React never hear of it; its mousedown does nothing (no
 * focus), nor its click (no link opened). Its touches still scroll.
 */
export function createTapGuard() {
  const rule = createDoubleTapRule();
  // the press on its way or just ended; a press is the click that follows its release
  let press: { down: Press; upAt?: number } | null = null;
  // the second press, until the next press or key; held while it is down
  let dropped: { down: Press; held: boolean } | null = null;
  const stop = (event: Event) => {
    if (dropped) event.stopPropagation();
  };
  const whileHeld = (event: Event) => {
    if (dropped?.held) event.stopPropagation();
  };
  const forget = () => {
    press = null;
    dropped = null;
  };
  const listeners: [string, (event: never) => void, AddEventListenerOptions?][] = [
    [
      'pointerdown',
      (event: PointerEvent) => {
        if (!event.isPrimary) return stop(event);
        const down = { x: event.clientX, y: event.clientY, at: event.timeStamp };
        forget();
        if (rule.isSecondTap(down)) {
          dropped = { down, held: true };
          event.stopPropagation();
        } else {
          press = { down };
        }
      },
    ],
    [
      'pointerup',
      (event: PointerEvent) => {
        if (dropped?.held) {
          dropped.held = false;
          rule.tapped({ down: dropped.down, upAt: event.timeStamp });
        } else if (press) {
          press.upAt = event.timeStamp;
        }
        stop(event);
      },
    ],
    [
      'pointercancel',
      (event: PointerEvent) => {
        // a scroll or a drag: no tap
        press = null;
        stop(event);
      },
    ],
    ['pointermove', whileHeld],
    ['mousemove', whileHeld],
    ['touchmove', whileHeld, { passive: true }],
    ['touchstart', stop, { passive: true }],
    [
      'touchend',
      (event: TouchEvent) => {
        stop(event);
        if (dropped) dropped.held = false;
      },
    ],
    [
      'touchcancel',
      (event: TouchEvent) => {
        stop(event);
        if (dropped) dropped.held = false;
      },
    ],
    [
      'mousedown',
      (event: MouseEvent) => {
        if (!dropped) return;
        // no focus moves, no text is selected
        event.preventDefault();
        event.stopPropagation();
      },
    ],
    ['mouseup', stop],
    [
      'click',
      (event: MouseEvent) => {
        // a key's click, or a screen reader's: no pointer press
        if (event.detail === 0) return forget();
        if (!dropped) return;
        event.preventDefault();
        event.stopPropagation();
      },
    ],
    ['keydown', forget],
  ];
  return {
    install(target: Target): () => void {
      for (const [type, listener, options] of listeners) {
        target.addEventListener(type, listener as EventListener, { capture: true, ...options });
      }
      return () => {
        for (const [type, listener] of listeners) {
          target.removeEventListener(type, listener as EventListener, { capture: true });
        }
      };
    },
    acted() {
      if (press?.upAt !== undefined) rule.tapped({ down: press.down, upAt: press.upAt });
      press = null;
    },
  };
}

export const useTapGuard: typeof Shared.useTapGuard = () => {
  const [guard] = useState(createTapGuard);
  useEffect(() => guard.install(window), [guard]);
  return { rootProps: {}, acted: guard.acted };
};
