import { Platform } from 'react-native';

/**
 * `props` in the browser, nothing elsewhere: for what React Native Web knows
 * (DOM attributes, DOM events) and React Native does not.
 */
export const webOnly = (props: object): object => (Platform.OS === 'web' ? props : {});

/**
 * Keeps an element's own colours in forced colours (public/index.html's
 * `[data-forced-colors='keep']`), where the system's would hide what it shows.
 */
export const keepColours = webOnly({ dataSet: { forcedColors: 'keep' } });
