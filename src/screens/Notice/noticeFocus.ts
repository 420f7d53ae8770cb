import type { RefObject } from 'react';
import type { TextInstance, ViewInstance } from 'react-native';

/**
 * Where the browser and Android part ways in a notice's focus: the keyboard's,
 * kept to its two buttons. noticeFocus.web.ts and noticeFocus.native.ts.
 */

/** The refs of what in a notice takes the focus: its message and its two buttons. */
export type NoticeFocusables = {
  message: RefObject<TextInstance | null>;
  first: RefObject<ViewInstance | null>;
  last: RefObject<ViewInstance | null>;
};

/** Props for the notice's view that keep Tab and Shift+Tab going round its two buttons. */
export declare function useTabLoop(focusables: NoticeFocusables): Record<never, never>;

/** Props for the scrim: a press on it leaves the focus where it is. */
export declare const noFocusTheft: Record<never, never>;
