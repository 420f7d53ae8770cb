import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NativeHost } from '../../modules/native-host';
import { press, renderHome } from '../../test/app';
import { advance, restoreInsets, restoreWindow, setInsets, setWindow } from '../../test/device';
import { texts } from '../texts';

type Style = Record<string, unknown>;
const styleOf = (style: Parameters<typeof StyleSheet.flatten>[0]) =>
  (StyleSheet.flatten(style) ?? {}) as Style;
/** A side's padding as React Native reads it: the side's own, else the axis', else all round. */
const padding = (style: Style, edge: 'Left' | 'Right') => {
  const value = style[`padding${edge}`] ?? style.paddingHorizontal ?? style.padding ?? 0;
  if (typeof value !== 'number') throw new Error(`padding${edge} is ${String(value)}`);
  return value;
};

/**
 * Where a screen's column lies across a window `windowWidth` wide, laid out as
 * its styles say: inside the page's side padding, centred, as wide as it is
 * set, at most the room left (a maxWidth of a share of it).
 */
function columnAcross(id: string, windowWidth: number) {
  const page = styleOf(screen.getByTestId(`${id}-page`).props.contentContainerStyle);
  const column = styleOf(screen.getByTestId(`${id}-column`).props.style);
  expect(page.alignItems).toBe('center');
  const room = windowWidth - padding(page, 'Left') - padding(page, 'Right');
  const share = column.maxWidth;
  const max = typeof share === 'string' ? (parseFloat(share) / 100) * room : Infinity;
  const width = Math.min(column.width as number, max);
  const left = padding(page, 'Left') + (room - width) / 2;
  return { left, right: left + width };
}

describe('the home and about pages in the safe area', () => {
  afterEach(() => {
    restoreWindow();
    restoreInsets();
  });

  it.each([
    // window, the insets at its sides
    ['a 360 dp phone on its side, its cutout on the left', [640, 360], { left: 32, right: 0 }],
    ['a 360 dp phone on its side, its cutout on the right', [640, 360], { left: 0, right: 32 }],
    ['a phone on its side, cutout and buttons at either side', [690, 360], { left: 48, right: 48 }],
    ['a narrow window, both sides taken', [600, 400], { left: 40, right: 24 }],
    ['a phone held upright, nothing at the sides', [390, 844], { left: 0, right: 0 }],
  ])(
    'on %s, keep their columns clear of the side insets',
    async (_case, [width, height], sides) => {
      jest.mocked(NativeHost!.hasLauncher).mockResolvedValue(true);
      setInsets(sides);
      setWindow(width!, height!);
      const keptClear = (id: string) => {
        const { left, right } = columnAcross(id, width!);
        expect({
          id,
          left: left >= sides.left - 0.01,
          right: right <= width! - sides.right + 0.01,
        }).toEqual({ id, left: true, right: true });
        // and as wide as the room between them lets it, up to 600
        expect(right - left).toBeCloseTo(Math.min(600, width! - sides.left - sides.right));
      };
      await renderHome();
      keptClear('home');
      press(texts.home.about);
      await advance(0);
      keptClear('about');
    },
  );
});
