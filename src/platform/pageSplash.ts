import type { ImageSourcePropType } from 'react-native';

/** The logo the app draws: the one its page's splash drew, where there is one, or `bundled`. */
export declare function pageLogo(bundled: ImageSourcePropType): ImageSourcePropType;
