import { Asset } from 'expo-asset';

import { describeError } from '../errors';
import { fontFamily, fontWeights } from '../theme';

// Registered as one family with two weights, as Android finds them in
// assets/fonts, so styles say `fontFamily: 'Poppins'` and a weight on both.
// Here as WOFF2 subsets of the characters the app shows (scripts/web-fonts.ts).
/* eslint-disable @typescript-eslint/no-require-imports -- assets: Metro takes woff2 (metro.config.js) */
const FACES = [
  { weight: fontWeights.regular, module: require('../../assets/fonts/web/Poppins-400.woff2') },
  { weight: fontWeights.bold, module: require('../../assets/fonts/web/Poppins-700.woff2') },
];
/* eslint-enable @typescript-eslint/no-require-imports */

// A font that never arrives must not keep the app on its splash.
const GIVE_UP_MS = 5000;

let loading: Promise<void> | undefined;

async function load(): Promise<void> {
  const faces = FACES.map(({ weight, module }) => {
    const face = new FontFace(fontFamily, `url(${Asset.fromModule(module).uri})`, { weight });
    document.fonts.add(face);
    return face.load();
  });
  await Promise.all(faces);
}

/** Starts loading Poppins on first call; resolves once it is usable, or has failed (logged). */
export function fontsReady(): Promise<void> {
  loading ??= new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      console.log(`Fonts: ${fontFamily} still loading after ${GIVE_UP_MS} ms; going on without it`);
      resolve();
    }, GIVE_UP_MS);
    load().then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        console.log(`Fonts: ${fontFamily} could not be loaded: ${describeError(error)}`);
        resolve();
      },
    );
  });
  return loading;
}
