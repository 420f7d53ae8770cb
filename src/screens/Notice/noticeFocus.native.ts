import type * as Shared from './noticeFocus';

// No keyboard focus to keep in: TalkBack moves by its own gestures.
export const useTabLoop: typeof Shared.useTabLoop = () => ({});

export const noFocusTheft = {};
