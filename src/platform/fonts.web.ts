import fonts from '../../config/fonts.json';
import { describeError } from '../errors';
import { log } from '../log';
import type * as Shared from './fonts';

const { family: fontFamily, weights: fontWeights } = fonts;

// Registered as one family with two weights, as Android finds them in
// assets/fonts, so styles say `fontFamily: 'Poppins'` and a weight on both.
// Here as WOFF2 subsets of the characters the app shows (scripts/web-fonts.ts).
/* eslint-disable @typescript-eslint/no-require-imports -- assets: Metro takes woff2 (metro.config.js) */
// In the web export a font's module is its URL (a picture's alone is an object), so
// expo-asset and its weight in the bundle are not needed to find it.
const FACES: { weight: string; url: unknown }[] = [
  { weight: fontWeights.regular, url: require('../../assets/fonts/web/Poppins-400.woff2') },
  { weight: fontWeights.bold, url: require('../../assets/fonts/web/Poppins-700.woff2') },
];
/* eslint-enable @typescript-eslint/no-require-imports */

// How long to wait before saying that the font has not come; the app goes on without it meanwhile.
const GIVE_UP_MS = 5000;

let loading: Promise<void> | undefined;

async function load(): Promise<void> {
  const faces = FACES.map(({ weight, url }) => {
    if (typeof url !== 'string') {
      throw new Error(`the ${weight} face's module is ${typeof url}, not its URL`);
    }
    // swap: text shows at once in the fallback, and takes Poppins as it comes
    // (the default, auto, lets browsers hide it for a block period)
    const face = new FontFace(fontFamily, `url(${url})`, {
      weight,
      display: 'swap',
    });
    document.fonts.add(face);
    return face.load();
  });
  await Promise.all(faces);
}

export function fontsReady(): Promise<void> {
  loading ??= new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      log(`Fonts: ${fontFamily} still loading after ${GIVE_UP_MS} ms; going on without it`);
      resolve();
    }, GIVE_UP_MS);
    load().then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        log(`Fonts: ${fontFamily} could not be loaded: ${describeError(error)}`);
        resolve();
      },
    );
  });
  return loading;
}
fontsReady satisfies typeof Shared.fontsReady;
