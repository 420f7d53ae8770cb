import fonts from '../../config/fonts.json';
import { widestWord } from './textFit';

/**
 * A menu button's label size on a screen `width` wide: bold and at least 19,
 * so that white on its fills is "large text" (src/theme.test.ts), a little
 * larger on tablets.
 */
export const labelSize = (width: number) => Math.round(Math.min(22, Math.max(19, width * 0.04)));

/** A menu button's border and its padding at each side. */
export const BUTTON_BORDER = 2;
export const BUTTON_PADDING = 8;

/** The width a label's lines have on a screen `width` wide. */
export const lineWidth = (width: number) => width / 2 - 2 * (BUTTON_BORDER + BUTTON_PADDING);

/**
 * Whether `label` shows whole on its button on a screen `width` wide, at the
 * system's own font size: every word on a line of its own at the most, none
 * broken inside (Android's line breaker would). Android rounds the size up to
 * a whole pixel, hence the 1 dp. The button draws with it, the live values'
 * rules check a console's label with it.
 */
export const labelFits = (label: string, width: number): boolean =>
  widestWord(label, fonts.weights.bold as '700') * labelSize(width) <= lineWidth(width) - 1;
