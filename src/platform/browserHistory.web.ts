import { useEffect, useRef } from 'react';

import type * as Shared from './browserHistory';

// An open notice has a history entry of its own, so that the browser's Back
// closes it, as Android's back does. The entry keeps React Navigation's id
// (its history finds entries by history.state.id, createMemoryHistory.js) and
// the address, and React Navigation never hears of the popstate events that
// leave or reach it (it handles every popstate it did not start, useLinking.js):
// a listener in the capture phase, which runs first, stops them.
const NOTICE = 'quelmoraNotice';
let closeOpenNotice: (() => void) | undefined;
let leavingByScript = false;

// Each entry the app writes carries its place in the tab's history. A reload
// keeps the entries from before it, and Back from the home screen would land
// on one that shows the home screen too: a place below this load's first is
// one of those, and Back goes on through them, out of the app, as on a first
// visit. The load's first entry keeps the place it had.
const PLACE = 'quelmoraPlace';
const placeOf = (state: unknown) => (state as Record<string, unknown> | null)?.[PLACE];
let firstPlace = 0;
let place = 0;

/** Numbers the entries the app writes, and takes the browser's Back where the app must. */
export function watchBrowserHistory(): void {
  numberHistoryEntries();
  window.addEventListener('popstate', onPopState, { capture: true });
}
watchBrowserHistory satisfies typeof Shared.watchBrowserHistory;

function numberHistoryEntries(): void {
  const kept = placeOf(window.history.state);
  firstPlace = place = typeof kept === 'number' ? kept : 0;
  const { pushState, replaceState } = window.history;
  const placed = (state: unknown) => ({ ...(state as object | null), [PLACE]: place });
  window.history.pushState = function (state, ...rest) {
    place += 1;
    pushState.call(this, placed(state), ...rest);
  };
  window.history.replaceState = function (state, ...rest) {
    replaceState.call(this, placed(state), ...rest);
  };
}

function onPopState(event: PopStateEvent): void {
  const arrived = placeOf(event.state);
  if (typeof arrived === 'number') place = arrived;
  if (typeof arrived === 'number' && arrived < firstPlace) {
    // an entry of an earlier load: on, out of the app
    event.stopImmediatePropagation();
    window.history.back();
    return;
  }
  const close = closeOpenNotice;
  if (close) {
    // Back from an open notice's entry: close it
    closeOpenNotice = undefined;
    event.stopImmediatePropagation();
    close();
  } else if (leavingByScript) {
    // the entry of a notice closed another way, taken out
    leavingByScript = false;
    event.stopImmediatePropagation();
  } else if ((event.state as Record<string, unknown> | null)?.[NOTICE] === true) {
    // Forward onto a closed notice's entry: nothing to reopen; back to where it was
    event.stopImmediatePropagation();
    leavingByScript = true;
    window.history.back();
  }
}

export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    if (!open) return;
    const state = (window.history.state as Record<string, unknown> | null) ?? {};
    window.history.pushState({ ...state, [NOTICE]: true }, '');
    const mine = () => latest.current();
    closeOpenNotice = mine;
    return () => {
      if (closeOpenNotice !== mine) return; // Back closed it: the entry is gone already
      closeOpenNotice = undefined;
      leavingByScript = true;
      window.history.back();
    };
  }, [open]);
}
useBackCloses satisfies typeof Shared.useBackCloses;
