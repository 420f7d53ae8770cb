import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { NoticeId } from './index';

/** Where a notice is in its life: none drawn; sliding up; up and at rest; sliding down. */
export type NoticePhase = 'closed' | 'entering' | 'open' | 'leaving';

// The motion of Material's bottom sheet: in decelerating, out accelerating.
const ENTER = { duration: 250, easing: Easing.out(Easing.cubic) };
const EXIT = { duration: 200, easing: Easing.in(Easing.cubic) };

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
 * A notice's presence: which notice is drawn (the last one stays while it
 * slides down), its offset (0 when up, its height when down; a drag moves it
 * in between), and its phase. The phase changes what the notice's handlers
 * do, not what is drawn, so it is read when they run (`phase()`); what is
 * drawn follows `notice` and `drawn`, from the render that closes it.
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
  const [drawn, setDrawn] = useState(notice);
  if (notice !== null && notice !== drawn) setDrawn(notice);
  const phase = useRef<NoticePhase>('closed');
  const latest = useRef({ onShown, onGone });
  useEffect(() => {
    latest.current = { onShown, onGone };
  }, [onShown, onGone]);

  useEffect(() => {
    const from = phase.current;
    if (notice !== null) {
      // opened, or opened again on its way down (a new dialog in the browser,
      // where the leaving one was no longer one; on Android another notice, maybe)
      const arriving = from === 'closed' || from === 'leaving';
      if (arriving) phase.current = 'entering';
      if (reduceMotion) {
        // there at once, without sliding
        offset.stopAnimation();
        offset.setValue(0);
        phase.current = 'open';
      } else {
        if (from === 'closed') offset.setValue(height);
        // however it stops (a drag may take it over), the player has it from then
        Animated.timing(offset, { toValue: 0, ...ENTER, useNativeDriver }).start(() => {
          if (phase.current === 'entering') phase.current = 'open';
        });
      }
      if (arriving) latest.current.onShown();
    } else if (from !== 'closed') {
      // From the moment it starts to slide away until it has gone: nothing
      // may hold it on the way (a drag would stop the slide and keep it up).
      phase.current = 'leaving';
      const gone = () => {
        phase.current = 'closed';
        setDrawn(null);
      };
      if (reduceMotion) {
        offset.stopAnimation();
        offset.setValue(height);
        gone();
      } else {
        // Gone when the slide ends, or is cut short while still leaving; not
        // when the notice was opened again on the way down.
        Animated.timing(offset, { toValue: height, ...EXIT, useNativeDriver }).start(() => {
          if (phase.current === 'leaving') gone();
        });
      }
    }
  }, [notice, height, offset, reduceMotion, useNativeDriver]);

  // gone from the screen: after the commit that took it away
  const lastDrawn = useRef<NoticeId | null>(null);
  useEffect(() => {
    const last = lastDrawn.current;
    lastDrawn.current = drawn;
    if (drawn === null && last !== null) latest.current.onGone(last);
  }, [drawn]);

  const readPhase = useCallback(() => phase.current, []);
  return {
    drawn,
    offset,
    phase: readPhase,
    /** From the render that closes it until it has gone: it takes no input. */
    leaving: notice === null && drawn !== null,
  };
}
