import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError, describeValue } from '../errors';
import { type LifecycleState, setLifecycleReceiver } from '../platform/lifecycle';
import { type HostMethod, nativeChannel } from '../platform/nativeChannel';
import type { Latch } from './handOver';

/** How long after the home screen appears, or the app comes back, the launcher is looked for. */
const REFRESH_DELAY_MS = 200;

/**
 * Sends `name` to the host and waits. A failure is logged and ends the action
 * there; nothing reaches the user. Resolves with whether the host answered.
 */
export async function requestHost(
  name: HostMethod,
): Promise<{ ok: true; answer: unknown } | { ok: false }> {
  try {
    return { ok: true, answer: await nativeChannel.invokeMethod(name) };
  } catch (error) {
    console.log(`Host: "${name}" failed: ${describeError(error)}`);
    return { ok: false };
  }
}

/**
 * The home screen's non-visual half: whether the game launcher is installed,
 * refreshed 200 ms after the screen is first shown (`shown` opens; it may have
 * been built hidden before) and 200 ms after every return of the app to the
 * foreground from then on.
 */
export function useLauncherState(shown: Latch) {
  const [launcherInstalled, setLauncherInstalled] = useState(false);
  // The home screen lives for the whole run; this only guards tests' unmounts.
  const mounted = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const refreshLauncherState = useCallback(async () => {
    const result = await requestHost('hasLauncher');
    if (!result.ok) return;
    if (typeof result.answer !== 'boolean') {
      console.log(
        `Host: "hasLauncher" answered ${describeValue(result.answer)}, not a boolean; launcher state unchanged`,
      );
      return;
    }
    // Of answers that overlap, the last to arrive stays.
    if (mounted.current) setLauncherInstalled(result.answer);
  }, []);

  const refreshSoon = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      void refreshLauncherState();
    }, REFRESH_DELAY_MS);
    timers.current.add(timer);
  }, [refreshLauncherState]);

  // The uninstall under way, if any: a second tap meanwhile would stack a
  // second system dialog. Over when the host answers, or when the app comes
  // back from that dialog, whichever is first: a web embedder may never answer.
  const uninstalling = useRef<object | null>(null);
  /** Asks the host to uninstall the launcher, once at a time; says whether it answered. */
  const uninstall = useCallback(async () => {
    if (uninstalling.current) return false;
    const request = {};
    uninstalling.current = request;
    try {
      return (await requestHost('uninstall')).ok;
    } finally {
      // whatever the request ended with
      if (uninstalling.current === request) uninstalling.current = null;
    }
  }, []);

  const onLifecycleMessage = useCallback(
    (state: LifecycleState) => {
      console.log(`SystemChannels> AppLifecycleState.${state}`);
      if (state === 'resumed') {
        uninstalling.current = null;
        // every resumption gets its own refresh
        refreshSoon();
      }
    },
    [refreshSoon],
  );

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    let removeReceiver = () => {};
    const stopWaiting = shown.whenOpen(() => {
      refreshSoon();
      removeReceiver = setLifecycleReceiver(onLifecycleMessage);
    });
    return () => {
      mounted.current = false;
      stopWaiting();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      removeReceiver();
    };
  }, [shown, refreshSoon, onLifecycleMessage]);

  return {
    launcherInstalled,
    uninstall,
  };
}
