/**
 * The web preview's fonts: the two Poppins weights as WOFF2, subset to the
 * characters the app can show, made from @expo-google-fonts/poppins' own
 * files with subset-font (harfbuzz, offline). Android embeds the whole TTF
 * files (assets/fonts). `npm run fonts:web` writes them again, and the two
 * faces' advance widths (scripts/fontAdvances.ts); the build checks compare
 * the committed subsets with fresh ones.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import { ADVANCES_FILE, packedAdvances } from './fontAdvances';
import { WEB_FONT_CHARACTERS } from './webFontCharacters';

const root = resolve(__dirname, '..');

export const WEB_FONTS = [
  { face: '400Regular', file: 'assets/fonts/web/Poppins-400.woff2' },
  { face: '700Bold', file: 'assets/fonts/web/Poppins-700.woff2' },
] as const;

/** The subset of one face, as WOFF2 bytes. */
export function subsetFace(face: string): Promise<Buffer> {
  const ttf = readFileSync(
    join(root, `node_modules/@expo-google-fonts/poppins/${face}/Poppins_${face}.ttf`),
  );
  return subsetFont(ttf, WEB_FONT_CHARACTERS, { targetFormat: 'woff2' });
}

if (require.main === module) {
  void (async () => {
    for (const { face, file } of WEB_FONTS) {
      const woff2 = await subsetFace(face);
      writeFileSync(join(root, file), woff2);
      console.log(`${file}: ${(woff2.length / 1024).toFixed(1)} KB`);
    }
    // as Prettier lays it out, which the format check holds every file to
    const options = await resolveConfig(ADVANCES_FILE);
    const json = await format(JSON.stringify(packedAdvances()), { ...options, parser: 'json' });
    writeFileSync(ADVANCES_FILE, json);
    console.log(`${ADVANCES_FILE}: the faces' advance widths`);
  })();
}
