import { Image, type ImageSourcePropType } from 'react-native';

import type * as Shared from './pageSplash';

/**
 * The exported page draws the splash itself before the script comes, and
 * React replaces it with the app's splash in the app's first frame. Where the
 * page's logo is already up, that frame must have it too: React Native Web
 * draws a picture at once only if its own cache holds it, else a frame or
 * more later. So the app starts once the logo is in that cache, which takes a
 * moment where the browser has it already. A logo not yet up is drawn by
 * neither, so there is nothing to wait for.
 */
export function afterPageSplash(logo: ImageSourcePropType, start: () => void): void {
  const shown = document.querySelector<HTMLImageElement>('#html-splash img');
  const uri = typeof logo === 'object' && logo !== null && 'uri' in logo ? logo.uri : undefined;
  if (!uri || !shown?.complete || shown.naturalWidth === 0) {
    start();
    return;
  }
  Image.prefetch(uri).then(start, start);
}
afterPageSplash satisfies typeof Shared.afterPageSplash;
