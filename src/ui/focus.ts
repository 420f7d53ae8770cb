import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

import { webOnly } from './webOnly';

/** An element that script can focus: a host View or Text. */
type Focusable = Parameters<typeof findNodeHandle>[0];

/**
 * Moves the keyboard focus (web) or the screen reader's (TalkBack) to
 * `target`, as a screen that just appeared should: the player reads on
 * from there. Nothing happens when it is gone.
 */
export function moveFocusTo(target: Focusable | null | undefined): void {
  if (target == null) return;
  if (Platform.OS === 'web') {
    (target as unknown as { focus?: () => void }).focus?.();
    return;
  }
  const node = findNodeHandle(target);
  if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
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
