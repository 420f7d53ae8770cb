/** Material's widest bottom sheet; wider windows centre it. */
const MAX_NOTICE_WIDTH = 640;

type Insets = { top: number; right: number; bottom: number; left: number };

/**
 * A standard modal bottom sheet's height, 9/16 of the window, but at least
 * 360 dp where the window allows: in a landscape phone 9/16 leaves no room
 * for the message and both buttons.
 */
const noticeHeightFor = (windowHeight: number) =>
  Math.min(windowHeight * 0.9, Math.max((windowHeight * 9) / 16, 360));

/** Where the notice sits in a window, and the height each of its two halves takes at least. */
export function noticeFrame(window: { width: number; height: number }, insets: Insets) {
  // never under the status bar or a cutout at the top
  const height = Math.min(noticeHeightFor(window.height), Math.max(0, window.height - insets.top));
  // Between the side insets (a navigation bar at the side, a display cutout),
  // centred in what is left of the width.
  const usableWidth = Math.max(0, window.width - insets.left - insets.right);
  const width = Math.min(usableWidth, MAX_NOTICE_WIDTH);
  const left = insets.left + (usableWidth - width) / 2;
  // The two halves share the whole notice, handle included; whole pixels, so
  // that a body that fits never scrolls by a fraction.
  const half = Math.floor((height - insets.bottom) / 2);
  return { height, width, left, half };
}
