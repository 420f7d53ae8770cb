import palette from '../config/colours.json';
import { colours } from './theme';

/** WCAG 2's relative luminance of an sRGB colour, #RRGGBB. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** WCAG 2's contrast ratio of two colours. */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('colours', () => {
  // The one table that pins the brand's colours: every other test reads them from the palette.
  it("are the brand's Material colours", () => {
    expect(palette).toEqual({
      black: '#000000',
      white: '#FFFFFF',
      green: '#4CAF50',
      green700: '#388E3C',
      redAccent: '#FF5252',
      darkSurface: '#1E1E1E',
      deepGreen: '#0E2414',
    });
  });

  it.each([
    // the labels are bold and at least 19 dp: large text, which WCAG AA asks 3:1 of
    ['a button label', colours.text, colours.button, 3],
    ['the uninstall label', colours.text, colours.danger, 3],
    ['the news bubble', colours.textOnLight, colours.light, 4.5],
    ['a notice message', colours.text, colours.surface, 4.5],
  ])('give %s the contrast WCAG AA asks of it', (_what, text, fill, least) => {
    expect(contrast(text, fill)).toBeGreaterThanOrEqual(least);
  });
});
