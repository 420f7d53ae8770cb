import { noticeFrame } from './noticeSizing';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

describe("a notice's frame", () => {
  it.each([
    // window, insets: height, width, left, half
    ['a phone upright: 9/16 of it', 390, 844, NO_INSETS, 474.75, 390, 0, 237],
    ['a short window: 360, not 9/16', 1000, 600, NO_INSETS, 360, 640, 180, 180],
    ['a phone on its side, too short for 360: 0.9 of it', 844, 390, NO_INSETS, 351, 640, 102, 175],
    ['a tablet: 640 wide, centred', 1280, 720, NO_INSETS, 405, 640, 320, 202],
  ])('%s', (_, width, height, insets, noticeHeight, noticeWidth, left, half) => {
    expect(noticeFrame({ width, height }, insets)).toEqual({
      height: noticeHeight,
      width: noticeWidth,
      left,
      half,
    });
  });

  it('keeps clear of the status bar, the side insets and the navigation bar', () => {
    // a landscape phone with a cutout on the left and a navigation bar on the right
    const frame = noticeFrame(
      { width: 844, height: 390 },
      { top: 40, right: 48, bottom: 21, left: 47 },
    );
    expect(frame.height).toBe(350); // under the top inset, not 360
    expect(frame.width).toBe(640);
    expect(frame.left).toBe(47 + (844 - 47 - 48 - 640) / 2);
    // the bottom inset is the notice's padding, out of the halves' share
    expect(frame.half).toBe(Math.floor((350 - 21) / 2));
  });

  it('never goes negative in a window smaller than its insets', () => {
    const frame = noticeFrame(
      { width: 40, height: 30 },
      { top: 50, right: 30, bottom: 0, left: 30 },
    );
    expect(frame.height).toBe(0);
    expect(frame.width).toBe(0);
  });
});
