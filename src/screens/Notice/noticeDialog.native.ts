import type * as Shared from './noticeDialog';

// The Modal is a window of its own (ReactModalHostView.kt's Dialog), which
// takes every touch until it is dismissed: the notice slides away in it.
export const slidesAwayOutsideTheDialog: typeof Shared.slidesAwayOutsideTheDialog = false;
