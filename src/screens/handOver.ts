import { useDeferredValue } from 'react';

import { routes } from '../navigation/routes';
import { fontsReady } from '../platform/fonts';

/*
 * The hand-over from the splash to the home screen is the moment the player
 * waits for, so its work is done earlier or in smaller parts: a warm-up in the
 * splash's idle time, the home screen preloaded beneath it behind a latch, and
 * its first frame kept short (docs/architecture.md, "The splash's 2 s").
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
