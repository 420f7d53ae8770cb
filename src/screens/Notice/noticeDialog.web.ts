import type * as Shared from './noticeDialog';

// The Modal's focus trap holds every key while it is visible (React Native
// Web's ModalFocusTrap.js), and gives focus back to what opened it as it goes.
export const slidesAwayOutsideTheDialog: typeof Shared.slidesAwayOutsideTheDialog = true;
