import { Platform } from 'react-native';

/**
 * `props` in the browser, nothing elsewhere: for what React Native Web knows
 * (DOM attributes, DOM events) and React Native does not.
 */
export const webOnly = (props: object): object => (Platform.OS === 'web' ? props : {});
