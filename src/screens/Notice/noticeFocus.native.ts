import type * as Shared from './noticeFocus';

// No keyboard focus to keep in: TalkBack moves by its own gestures.
export const useTabLoop: typeof Shared.useTabLoop = () => ({});

export const noFocusTheft = {};

// The Modal is a window of its own (ReactModalHostView.kt's Dialog), which
// takes every touch until it is dismissed: the notice slides away in it.
export const leavesOutsideTheDialog = false;
