import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { AccessibilityInfo, type HostInstance, Platform } from 'react-native';

import { webOnly } from './webOnly';

/** An element that script can focus: a host View or Text. */
export type Focusable = HostInstance;

/**
 * Moves the keyboard focus (web) or the screen reader's (TalkBack) to
 * `target`, as a screen that just appeared should: the player reads on
 * from there. Nothing happens when it is gone. Without `scroll`, the browser
 * leaves its scroller where it is.
 */
export function moveFocusTo(
  target: Focusable | null | undefined,
  { scroll = true }: { scroll?: boolean } = {},
): void {
  if (target == null) return;
  if (Platform.OS === 'web') {
    // A browser scrolls what it focuses into view; one taller than its
    // scroller, to the scroller's top, past what stands above it.
    (target as unknown as { focus?: (options: object) => void }).focus?.({
      preventScroll: !scroll,
    });
    return;
  }
  // what the deprecated setAccessibilityFocus sends too
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Props that let script focus an element that is no Tab stop (web's tabindex -1). */
export const focusableByScript = webOnly({ tabIndex: -1 });

/**
 * Props that scroll a control whole into sight when the keyboard focuses it:
 * browsers scroll a focused element only until part of it shows.
 */
export const wholeWhenFocused = webOnly({
  onFocus: (event: { currentTarget?: { scrollIntoView?: (options: object) => void } }) =>
    event.currentTarget?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' }),
});

/**
 * For a control that may leave the screen while it holds the focus: as it
 * goes, the focus moves to `successor()`, the control that takes its place,
 * rather than to the page (browser) or nowhere (TalkBack). Returns the ref for
 * the control's view, `pressed` to call when it is pressed, and the props that
 * follow its keyboard focus. Where the focus is, each platform tells in its
 * own way (docs/architecture.md, "Focus as a control leaves").
 */
export function useFocusSuccessor(successor: (() => Focusable | null | undefined) | undefined) {
  const view = useRef<Focusable | null>(null);
  const held = useRef(false);
  const latest = useRef(successor);
  useEffect(() => {
    latest.current = successor;
  });
  useLayoutEffect(
    () => () => {
      const next = latest.current;
      if (!next) return;
      const focused =
        Platform.OS === 'web'
          ? typeof document !== 'undefined' && document.activeElement === (view.current as unknown)
          : held.current;
      if (focused) moveFocusTo(next());
    },
    [],
  );
  const pressed = useCallback(() => {
    held.current = true;
  }, []);
  const blurred = useCallback(() => {
    held.current = false;
  }, []);
  return {
    view,
    pressed,
    /** The keyboard's focus on Android; the browser's is read from the document. */
    focusProps: Platform.OS === 'web' ? {} : { onFocus: pressed, onBlur: blurred },
  };
}
