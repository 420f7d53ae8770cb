import type { ImageSourcePropType } from 'react-native';

/** Calls `start` once the app's first frame can take over from the page's own splash. */
export declare function afterPageSplash(logo: ImageSourcePropType, start: () => void): void;
