import { createContext, type ReactNode, use, useSyncExternalStore } from 'react';

import type { LiveValues } from './keys';
import type { LiveValuesRun } from './start';

const LiveValuesContext = createContext<LiveValuesRun | null>(null);

/** Gives the screens the run's live values. */
export function LiveValuesProvider({ run, children }: { run: LiveValuesRun; children: ReactNode }) {
  return <LiveValuesContext value={run}>{children}</LiveValuesContext>;
}

/** The run itself: the splash fixes its values at the hand-over. */
export function useLiveValuesRun(): LiveValuesRun {
  const run = use(LiveValuesContext);
  if (!run) throw new Error('useLiveValuesRun outside LiveValuesProvider');
  return run;
}

/** The run's values; a screen built before the hand-over is drawn again if it fixes others. */
export function useLiveValues(): LiveValues {
  const run = useLiveValuesRun();
  return useSyncExternalStore(run.subscribe, run.current);
}
