import { useDeferredValue } from 'react';

import { routes } from '../navigation/routes';
import { fontsReady } from '../platform/fonts';

/*
 * The hand-over from the splash to the home screen is the moment the player
 * waits for, so the work it would do is done earlier, or in smaller parts:
 *
 * 1. Warm-up: while the splash shows, its idle time evaluates the font and
 *    the screens' modules, a task at a time (`warmUp`).
 * 2. Preload: last, the home screen itself is built hidden beneath the
 *    splash (its pictures fetched and decoded there), with a stand-in
 *    navigation object; the hand-over then only shows it, and gives it the
 *    real navigation, which only its thin outer part depends on.
 * 3. Latch: built hidden, the home screen must not yet act as shown (look for
 *    the launcher, hear the lifecycle); it waits on a latch that opens when
 *    it is first focused (`createLatch`).
 * 4. First frame: the home screen's first render draws the backdrop and the
 *    logo only, and the rest follows in a render React may split up
 *    (`useAfterFirstFrame`), so that no long task holds the main thread,
 *    whether it is built beneath the splash or (a restart) at once.
 */

/** Runs the warm-up, a task at a time; `preloadHome` last. */
export function warmUp(preloadHome: () => void): void {
  void fontsReady();
  const steps: (() => void)[] = [routes.home.screen, routes.about.screen, preloadHome];
  const next = () => {
    steps.shift()?.();
    if (steps.length > 0) setTimeout(next, 0);
  };
  setTimeout(next, 0);
}

/** Opens once; what waits on it runs when it opens, or at once if it is open already. */
export type Latch = { open(): void; whenOpen(run: () => void): () => void };

export function createLatch(): Latch {
  let isOpen = false;
  const waiting = new Set<() => void>();
  return {
    open() {
      if (isOpen) return;
      isOpen = true;
      for (const run of waiting) run();
      waiting.clear();
    },
    whenOpen(run) {
      if (isOpen) run();
      else waiting.add(run);
      return () => waiting.delete(run);
    },
  };
}

/** False in a screen's first render, true in the one React may defer after it. */
export const useAfterFirstFrame = (): boolean => useDeferredValue(true, false);
