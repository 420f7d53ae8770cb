/*
 * Tests the double-tap rule alone, then the native touch guard built on it, with made-up positions
 * and times and nothing rendered. The first suite hands taps and presses straight to the rule; the
 * second calls the guard's root props in the order of a touch: start, `acted`, end. Rule and guard
 * both remember the last tap, so each test makes its own.
 */
import { createDoubleTapRule, DOUBLE_TAP_SLOP, DOUBLE_TAP_TIMEOUT_MS } from './doubleTap';
import { createTapGuard } from './tapGuard.native';

describe('the second press of a double tap', () => {
  // the tap that acted went down at (100, 400) and came up at 1000 ms
  const first = { down: { x: 100, y: 400, at: 920 }, upAt: 1000 };
  // Columns: name, expected result, ms after the release, then dx and dy. The timeout is inclusive
  // and the slop exclusive; 70 across and 70 down is about 99, just inside 100.
  it.each([
    ['30 ms later, on the spot', true, 30, 0, 0],
    ['100 ms later, 60 dp down', true, 100, 0, 60],
    ['250 ms later, 70 dp across and down', true, 250, 70, 70],
    ['at the timeout', true, DOUBLE_TAP_TIMEOUT_MS, 0, 0],
    ['1 ms past the timeout', false, DOUBLE_TAP_TIMEOUT_MS + 1, 0, 0],
    ['just inside the slop', true, 50, DOUBLE_TAP_SLOP - 1, 0],
    ['at the slop', false, 50, 0, DOUBLE_TAP_SLOP],
    ['far away, at once', false, 10, 0, 300],
    ['down before the first came up (another finger)', false, -5, 0, 0],
  ])('%s: dropped %s', (_case, dropped, after, dx, dy) => {
    const rule = createDoubleTapRule();
    rule.tapped(first);
    expect(rule.isSecondTap({ x: 100 + dx, y: 400 + dy, at: 1000 + after })).toBe(dropped);
  });

  it('is nothing before a tap has acted', () => {
    expect(createDoubleTapRule().isSecondTap({ x: 0, y: 0, at: 0 })).toBe(false);
  });

  it('starts a window of its own: a triple tap is one tap', () => {
    const rule = createDoubleTapRule();
    rule.tapped(first);
    const second = { x: 110, y: 410, at: 1200 };
    expect(rule.isSecondTap(second)).toBe(true);
    // The rule doesn't record a dropped press by itself. Without this call the third press would
    // be measured from 1000 ms and pass.
    rule.tapped({ down: second, upAt: 1260 });
    // 510 ms after the first came up, 250 ms after the second
    expect(rule.isSecondTap({ x: 100, y: 400, at: 1510 })).toBe(true);
  });
});

describe('the root view watching the touches (Android)', () => {
  const touch = (x: number, y: number, timestamp: number, fingers = 1) => {
    const point = { pageX: x, pageY: y, timestamp, identifier: 0 };
    const touches = Array.from({ length: fingers }, () => point);
    return { nativeEvent: { ...point, touches, changedTouches: [point] } } as never;
  };
  /** A tap that made an action that counts, at (100, 400), 0 to 80 ms. */
  function afterATap() {
    const guard = createTapGuard();
    const root = guard.rootProps;
    expect(root.onStartShouldSetResponderCapture(touch(100, 400, 0))).toBe(false);
    // Has to come between start and end: it marks the press in progress, which the touch end then
    // records as a tap released at 80 ms.
    guard.acted();
    root.onTouchEndCapture(touch(100, 400, 80));
    return { guard, root };
  }

  it('keeps the second press, and lets it go to a scroll', () => {
    const { root } = afterATap();
    expect(root.onStartShouldSetResponderCapture(touch(110, 420, 200))).toBe(true);
    expect(root.onResponderTerminationRequest()).toBe(true);
    // scrolled: no tap, so no window of its own
    root.onResponderTerminate();
    root.onTouchCancelCapture();
    // 370 ms after the tap's release, so outside its window. Had the scrolled press counted as a
    // tap, this one could still be dropped.
    expect(root.onStartShouldSetResponderCapture(touch(110, 420, 450))).toBe(false);
  });

  it('takes no press for a tap that made nothing, nor for an action no finger made', () => {
    const guard = createTapGuard();
    const root = guard.rootProps;
    root.onStartShouldSetResponderCapture(touch(100, 400, 0));
    root.onTouchEndCapture(touch(100, 400, 80)); // JOGUE AGORA, say
    expect(root.onStartShouldSetResponderCapture(touch(100, 400, 150))).toBe(false);
    root.onTouchEndCapture(touch(100, 400, 200));
    // The touch end has already cleared the press, so there is nothing to mark.
    guard.acted(); // TalkBack's double tap, a key: no touch on its way
    expect(root.onStartShouldSetResponderCapture(touch(100, 400, 250))).toBe(false);
  });

  it('takes no second finger for a new press', () => {
    const { root } = afterATap();
    // 70 ms after the release and on the same spot: only the finger count lets it through.
    expect(root.onStartShouldSetResponderCapture(touch(100, 400, 150, 2))).toBe(false);
  });
});
