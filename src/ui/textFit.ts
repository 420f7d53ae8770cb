import type { fontWeights } from '../theme';
import advances from './fontAdvances.json';

type Weight = (typeof fontWeights)[keyof typeof fontWeights];

// a character the table lacks (none of the texts': Jest checks) counts as the face's widest
const widestCharacter = {
  '400': Math.max(...advances['400']),
  '700': Math.max(...advances['700']),
};

/** The widest run of `text` between spaces, in ems of Poppins at `weight`. */
export function widestWord(text: string, weight: Weight): number {
  const face = advances[weight];
  const widest = widestCharacter[weight];
  let widestRun = 0;
  for (const word of text.split(/\s+/)) {
    let run = 0;
    for (const character of word) run += face[advances.characters.indexOf(character)] ?? widest;
    widestRun = Math.max(widestRun, run);
  }
  return widestRun / 1000;
}

/**
 * How far the system's font scale may enlarge `text` (React Native's
 * maxFontSizeMultiplier, which caps it: PixelUtil.kt's toPixelFromSP) on
 * lines `lineWidth` wide: up to where its widest word still fits a line of
 * its own. Below that the text follows the player's setting and wraps at its
 * spaces; beyond it Android would break the word inside, where the line ends
 * (hyphenation is off: TextAttributeProps.kt's DEFAULT_HYPHENATION_FREQUENCY),
 * so the text stops there, just small enough. Never below 1: the text keeps
 * its own size.
 */
export function fontScaleLimit(
  text: string,
  style: { fontSize: number; fontWeight: Weight },
  lineWidth: number,
): number {
  // Android rounds a text's size up to a whole pixel (TextAttributeProps.kt's
  // setFontSize): less than 1 dp larger.
  const fitting = lineWidth / widestWord(text, style.fontWeight) - 1;
  return Math.max(1, fitting / style.fontSize);
}
