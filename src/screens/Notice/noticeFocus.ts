import type { RefObject } from 'react';
import type { TextInstance, ViewInstance } from 'react-native';

/**
 * Where the browser and Android part ways in a notice: the keyboard's focus,
 * and how the notice leaves. noticeFocus.web.ts and noticeFocus.native.ts.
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

/**
 * Whether a notice that starts to leave is taken out of its dialog at once,
 * sliding away over the home screen, which takes every input meanwhile; and
 * the dialog then gives the focus back to what opened it by itself. Else the
 * notice slides away in its dialog, taking no input, and the app gives the
 * focus back once the dialog has gone.
 */
export declare const leavesOutsideTheDialog: boolean;
