import type { ImageSourcePropType } from 'react-native';

import type * as Shared from './pageSplash';

// Android's splash is the system's own, with nothing in the app to hand over from: start at once.
export function afterPageSplash(_logo: ImageSourcePropType, start: () => void): void {
  start();
}
afterPageSplash satisfies typeof Shared.afterPageSplash;
