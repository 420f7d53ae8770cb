import { Platform } from 'react-native';

/**
 * The props the app gives only in the browser: DOM attributes and events that
 * React Native Web passes on to the element, and React Native has no use for.
 */
export type WebOnlyProps = {
  tabIndex?: 0 | -1;
  'aria-hidden'?: boolean;
  'aria-level'?: number;
  inert?: boolean;
  /** data-* attributes, as React Native Web writes them */
  dataSet?: Record<string, string>;
  onKeyDown?: (event: {
    key: string;
    shiftKey: boolean;
    target: unknown;
    preventDefault(): void;
  }) => void;
  onMouseDown?: (event: { preventDefault(): void }) => void;
  onFocus?: (event: { currentTarget?: { scrollIntoView?: (options: object) => void } }) => void;
};

/**
 * `props` in the browser, nothing elsewhere. What is given is checked against
 * the DOM's types above; what comes back adds nothing React Native's types
 * know, whose events of the same names (onKeyDown, onFocus) are not the DOM's.
 */
export const webOnly = (props: WebOnlyProps): Record<never, never> =>
  Platform.OS === 'web' ? props : {};

/**
 * Keeps an element's own colours in forced colours (public/index.html's
 * `[data-forced-colors='keep']`), where the system's would hide what it shows.
 */
export const keepColours = webOnly({ dataSet: { forcedColors: 'keep' } });
