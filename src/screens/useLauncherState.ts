import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { openExternally, useLinks } from '../links/links';
import { log } from '../log';
import { host } from '../platform/host';
import { type LifecycleState, setLifecycleReceiver } from '../platform/lifecycle';
import type { Latch } from './handOver';

/** How long after the home screen appears, or the app comes back, the launcher is looked for. */
const REFRESH_DELAY_MS = 200;

/**
 * The home screen's non-visual half: whether the game launcher is installed,
 * refreshed 200 ms after the screen is first shown (`shown` opens; it may have
 * been built hidden before) and 200 ms after every return of the app to the
 * foreground from then on, and whether the host has answered yet; and the
 * menu's two actions about it, `play` and `uninstall`, so that the screen
 * only draws and calls them.
 */
export function useLauncherState(shown: Latch) {
  const [launcherInstalled, setLauncherInstalled] = useState(false);
  // whether any look has answered: until then, false above is only a default
  const [launcherChecked, setLauncherChecked] = useState(false);
  // The home screen lives for the whole run; this only guards tests' unmounts.
  const mounted = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const refreshLauncherState = useCallback(async () => {
    const installed = await host.hasLauncher();
    // Of answers that overlap, the last to arrive stays; no answer changes nothing.
    if (installed !== undefined && mounted.current) {
      setLauncherInstalled(installed);
      setLauncherChecked(true);
    }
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
  const [, drawAgain] = useReducer((n: number) => n + 1, 0);
  /** Asks the host to uninstall the launcher, once at a time. */
  const uninstall = useCallback(async () => {
    if (uninstalling.current) return;
    const request = {};
    uninstalling.current = request;
    try {
      // Drawn again once answered, as after any answer that may change the
      // menu; whether the launcher went is for the refresh on coming back.
      if (await host.uninstallLauncher()) drawAgain();
    } finally {
      // whatever the request ended with
      if (uninstalling.current === request) uninstalling.current = null;
    }
  }, []);

  const links = useLinks();
  /** Starts the launcher if it is installed, else opens its download page. */
  const play = useCallback(() => {
    if (launcherInstalled) void host.launchLauncher();
    else openExternally(links.downloadPage);
  }, [launcherInstalled, links]);

  const onLifecycleMessage = useCallback(
    (state: LifecycleState) => {
      // Worded as the app has always logged it, with names nothing here
      // defines: the log's readers (a maintainer's adb logcat, the journeys'
      // logcat.txt) look for these lines, so they stay as they are.
      log(`SystemChannels> AppLifecycleState.${state}`);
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

  return { launcherInstalled, launcherChecked, play, uninstall };
}
