import { useCallback, useRef } from 'react';

import { DOUBLE_TAP_TIMEOUT_MS } from './doubleTap';

/**
 * One control's presses, taken as bursts: a press within a double tap's
 * timeout of the control's previous one, acted on or not, is part of the same
 * burst. A double or triple tap, a double click, a key held down: one request.
 * Returns the check to call on each press: true for the first of a burst.
 */
export function useBurst(): () => boolean {
  const last = useRef(Number.NEGATIVE_INFINITY);
  return useCallback(() => {
    const now = performance.now();
    const first = now - last.current > DOUBLE_TAP_TIMEOUT_MS;
    last.current = now;
    return first;
  }, []);
}
