import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { NoticeId } from './index';

/** Where a notice is in its life: none drawn; sliding up; up and at rest; sliding down. */
export type NoticePhase = 'closed' | 'entering' | 'open' | 'leaving';

// The motion of Material's bottom sheet: in decelerating, out accelerating.
const ENTER = { duration: 250, easing: Easing.out(Easing.cubic) };
const EXIT = { duration: 200, easing: Easing.in(Easing.cubic) };

type Presence = { phase: NoticePhase; drawn: NoticeId | null };

type Options = {
  /** The notice asked for: null to close. */
  notice: NoticeId | null;
  /** The notice's height: its offset when closed. */
  height: number;
  reduceMotion: boolean;
  useNativeDriver: boolean;
  /** Opened, or opened again on its way down: the notice's message takes the focus. */
  onShown: () => void;
  /** Slid away, after the commit that draws it no more. */
  onGone: (notice: NoticeId) => void;
};

/**
 * The presence `notice` asks for, from the one there is: its phase changes in
 * that render. With less motion a notice is there, or gone, at once.
 */
function follow(presence: Presence, notice: NoticeId | null, reduceMotion: boolean): Presence {
  const { phase, drawn } = presence;
  if (notice !== null) {
    // opened, or opened again on its way down
    if (phase === 'closed' || phase === 'leaving') {
      return { phase: reduceMotion ? 'open' : 'entering', drawn: notice };
    }
    return drawn === notice ? presence : { phase, drawn: notice };
  }
  // from the render that closes it until it has gone
  if (phase !== 'entering' && phase !== 'open') return presence;
  return reduceMotion ? { phase: 'closed', drawn: null } : { phase: 'leaving', drawn };
}

/**
 * A notice's presence: its phase, which notice is drawn (the last one stays
 * while it slides down), its offset (0 when up, its height when down; a drag
 * moves it in between), and what follows from the phase. The phase is state,
 * and a ref kept in step with it is what handlers read when they run
 * (`isLeaving()`): a press may come between a render and the next.
 */
export function useNoticePresence({
  notice,
  height,
  reduceMotion,
  useNativeDriver,
  onShown,
  onGone,
}: Options) {
  const [offset] = useState(() => new Animated.Value(height));
  const [presence, setPresence] = useState<Presence>({ phase: 'closed', drawn: null });
  const followed = follow(presence, notice, reduceMotion);
  if (followed !== presence) setPresence(followed);
  const { phase, drawn } = followed;

  const current = useRef(phase);
  useLayoutEffect(() => {
    current.current = phase;
  }, [phase]);
  const latest = useRef({ onShown, onGone });
  useEffect(() => {
    latest.current = { onShown, onGone };
  }, [onShown, onGone]);

  const before = useRef<NoticePhase>('closed');
  useEffect(() => {
    const from = before.current;
    before.current = phase;
    const up = phase === 'entering' || phase === 'open';
    if (up && (from === 'closed' || from === 'leaving')) latest.current.onShown();
    if (phase === 'entering' || (up && reduceMotion)) {
      if (reduceMotion) {
        // there at once, without sliding
        offset.stopAnimation();
        offset.setValue(0);
        return;
      }
      if (from === 'closed') offset.setValue(height);
      // however it stops (a drag may take it over), the player has it from then
      Animated.timing(offset, { toValue: 0, ...ENTER, useNativeDriver }).start(() => {
        if (current.current === 'entering') {
          setPresence((p) => (p.phase === 'entering' ? { ...p, phase: 'open' } : p));
        }
      });
    } else if (phase === 'leaving') {
      // From the moment it starts to slide away until it has gone: nothing
      // may hold it on the way (a drag would stop the slide and keep it up).
      // Gone when the slide ends, or is cut short while still leaving; not
      // when the notice was opened again on the way down.
      Animated.timing(offset, { toValue: height, ...EXIT, useNativeDriver }).start(() => {
        if (current.current === 'leaving') setPresence({ phase: 'closed', drawn: null });
      });
    } else if (phase === 'closed' && from !== 'closed') {
      // gone at once, for less motion
      offset.stopAnimation();
      offset.setValue(height);
    }
  }, [phase, drawn, height, offset, reduceMotion, useNativeDriver]);

  // gone from the screen: after the commit that took it away
  const lastDrawn = useRef<NoticeId | null>(null);
  useEffect(() => {
    const last = lastDrawn.current;
    lastDrawn.current = drawn;
    if (drawn === null && last !== null) latest.current.onGone(last);
  }, [drawn]);

  const isLeaving = useCallback(() => current.current === 'leaving', []);
  return {
    drawn,
    offset,
    /** From the render that closes it until it has gone: it takes no input. */
    leaving: phase === 'leaving',
    /** The same, as it is when a handler runs. */
    isLeaving,
  };
}
