import type { ImageSourcePropType } from 'react-native';

import type * as Shared from './pageSplash';

const INLINE_PNG = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * The exported page draws the splash itself before the script comes, the
 * logo's bytes inline (scripts/export-web.ts), and React replaces it with the
 * app's splash in the app's first commit. Drawn from that same data: URL, the
 * app's logo needs no request, and React Native Web draws a data: URL at once
 * (its ImageLoader counts every one as cached), so that commit's frame has
 * it, and the home screen's too. Read before that commit, while the page's
 * splash is there: by the first render that draws a picture. A page without
 * it (`expo start`'s) leaves the bundled logo, fetched as any picture is.
 */
export function pageLogo(bundled: ImageSourcePropType): ImageSourcePropType {
  const drawn = document.querySelector('#html-splash img')?.getAttribute('src');
  return drawn && INLINE_PNG.test(drawn) ? { uri: drawn } : bundled;
}
pageLogo satisfies typeof Shared.pageLogo;
