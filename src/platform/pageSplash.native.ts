import type { ImageSourcePropType } from 'react-native';

import type * as Shared from './pageSplash';

// Android's splash is the system's own: the app draws the logo it bundles.
export function pageLogo(bundled: ImageSourcePropType): ImageSourcePropType {
  return bundled;
}
pageLogo satisfies typeof Shared.pageLogo;
