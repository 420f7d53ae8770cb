/**
 * A double tap as Android's GestureDetector measures one: the second press
 * goes down within ViewConfiguration's double-tap timeout of the first one's
 * release, and within its double-tap slop of where the first went down.
 */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/** In dp on Android, CSS px in the browser. */
export const DOUBLE_TAP_SLOP = 100;

/** Where and when a pointer went down, in one clock: its events' timestamps. */
export type Press = { x: number; y: number; at: number };
/** A press that ended: where it went down, and when it came up. */
export type Tap = { down: Press; upAt: number };

/**
 * The taps that opened or closed a notice or the about page, and the presses
 * that are their second: each of those starts a new window, so a triple tap
 * is one tap.
 */
export function createDoubleTapRule() {
  let last: Tap | null = null;
  return {
    /** A tap whose action ran, or a second press that was dropped. */
    tapped(tap: Tap): void {
      last = tap;
    },
    /** Whether the press going down is the second of a double tap, to drop. */
    isSecondTap(down: Press): boolean {
      if (!last) return false;
      const after = down.at - last.upAt;
      const dx = down.x - last.down.x;
      const dy = down.y - last.down.y;
      return after >= 0 && after <= DOUBLE_TAP_TIMEOUT_MS && Math.hypot(dx, dy) < DOUBLE_TAP_SLOP;
    },
  };
}
