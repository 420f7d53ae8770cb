import type { ImageSourcePropType } from 'react-native';

import type * as Shared from './pageSplash';

const INLINE_PNG = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * The logo the page's own splash drew, its bytes inline (scripts/export-web.ts),
 * so that the app's first frames draw it with no request (docs/architecture.md,
 * "The page's logo"). Read by the first render that draws a picture, while the
 * page's splash is there; a page without it (`expo start`'s) keeps `bundled`.
 */
export function pageLogo(bundled: ImageSourcePropType): ImageSourcePropType {
  const drawn = document.querySelector('#html-splash img')?.getAttribute('src');
  return drawn && INLINE_PNG.test(drawn) ? { uri: drawn } : bundled;
}
pageLogo satisfies typeof Shared.pageLogo;
