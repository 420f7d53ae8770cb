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
 * How far the system's font scale may enlarge `text` (its
 * maxFontSizeMultiplier) on lines `lineWidth` wide: up to where its widest
 * word still fits a line of its own, beyond which Android would break the word
 * (docs/architecture.md, "Android's font scale"). Never below 1.
 */
export function fontScaleLimit(
  text: string,
  style: { fontSize: number; fontWeight: Weight },
  lineWidth: number,
): number {
  // Android rounds a text's size up to a whole pixel: less than 1 dp larger
  const fitting = lineWidth / widestWord(text, style.fontWeight) - 1;
  return Math.max(1, fitting / style.fontSize);
}
