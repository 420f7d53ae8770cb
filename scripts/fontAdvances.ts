/**
 * How wide each character of the web fonts' set is in the two Poppins faces
 * Android embeds (assets/fonts), read from their own tables: cmap maps a
 * character to its glyph, hmtx gives the glyph's advance. The app sizes its
 * labels by them (src/ui/textFit.ts); `npm run fonts:web` writes them to
 * src/ui/fontAdvances.json, and Jest compares that file with the fonts.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { WEB_FONT_CHARACTERS } from './webFontCharacters';

const root = resolve(__dirname, '..');

/** The faces by their CSS weight, as src/theme.ts names them. */
const FACES = { '400': 'assets/fonts/Poppins.ttf', '700': 'assets/fonts/Poppins_bold.ttf' };

export const ADVANCES_FILE = join(root, 'src/ui/fontAdvances.json');

/** Each character's advance in thousandths of an em, from a TrueType font's cmap (format 4) and hmtx. */
export function readAdvances(ttf: Buffer, characters: string): Record<string, number> {
  const tables = new Map<string, number>();
  for (let i = 0; i < ttf.readUInt16BE(4); i += 1) {
    const entry = 12 + 16 * i;
    tables.set(ttf.toString('latin1', entry, entry + 4), ttf.readUInt32BE(entry + 8));
  }
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`The font has no ${tag} table`);
    return at;
  };
  const unitsPerEm = ttf.readUInt16BE(table('head') + 18);
  const longMetrics = ttf.readUInt16BE(table('hhea') + 34);
  const cmap = table('cmap');
  // Windows' Unicode BMP subtable: format 4, segments of consecutive characters
  let segments: number | undefined;
  for (let i = 0; i < ttf.readUInt16BE(cmap + 2); i += 1) {
    const record = cmap + 4 + 8 * i;
    if (ttf.readUInt16BE(record) === 3 && ttf.readUInt16BE(record + 2) === 1) {
      segments = cmap + ttf.readUInt32BE(record + 4);
    }
  }
  if (segments === undefined || ttf.readUInt16BE(segments) !== 4) {
    throw new Error('The font has no Unicode cmap of format 4');
  }
  const count = ttf.readUInt16BE(segments + 6) / 2;
  const ends = segments + 14;
  const starts = ends + 2 * count + 2;
  const deltas = starts + 2 * count;
  const offsets = deltas + 2 * count;
  const glyphOf = (code: number): number => {
    for (let s = 0; s < count; s += 1) {
      if (code > ttf.readUInt16BE(ends + 2 * s)) continue;
      const start = ttf.readUInt16BE(starts + 2 * s);
      if (code < start) return 0;
      const delta = ttf.readInt16BE(deltas + 2 * s);
      const offset = ttf.readUInt16BE(offsets + 2 * s);
      if (offset === 0) return (code + delta) & 0xffff;
      const glyph = ttf.readUInt16BE(offsets + 2 * s + offset + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
  const advances: Record<string, number> = {};
  for (const character of characters) {
    const glyph = glyphOf(character.codePointAt(0)!);
    if (glyph === 0) throw new Error(`The font has no glyph for "${character}"`);
    const advance = ttf.readUInt16BE(table('hmtx') + 4 * Math.min(glyph, longMetrics - 1));
    advances[character] = Math.round((advance * 1000) / unitsPerEm);
  }
  return advances;
}

/** Both faces' advances for the web fonts' characters. */
export const fontAdvances = (): Record<keyof typeof FACES, Record<string, number>> => ({
  '400': readAdvances(readFileSync(join(root, FACES['400'])), WEB_FONT_CHARACTERS),
  '700': readAdvances(readFileSync(join(root, FACES['700'])), WEB_FONT_CHARACTERS),
});

/**
 * What src/ui/fontAdvances.json holds: the characters once, and each face's
 * advances in their order, the smallest form for the app's bundles.
 */
export function packedAdvances() {
  const faces = fontAdvances();
  const characters = [...WEB_FONT_CHARACTERS];
  return {
    characters: characters.join(''),
    '400': characters.map((c) => faces['400'][c]!),
    '700': characters.map((c) => faces['700'][c]!),
  };
}
