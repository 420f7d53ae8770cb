import { DarkTheme, type Theme } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import palette from '../config/colours.json';
import fonts from '../config/fonts.json';

/** What each colour is for; the Material colours themselves are in config/colours.json. */
export const colours = {
  background: palette.black,
  /** A notice's sheet. */
  surface: palette.darkSurface,
  /** Dims the screen under a notice. */
  scrim: 'rgba(0,0,0,0.54)',
  text: palette.white,
  /** Text on a light fill: the news button's label. */
  textOnLight: palette.black,
  light: palette.white,
  button: palette.green700,
  danger: palette.redAccent,
  /** The news button's fill and the navigator's primary. */
  accent: palette.green,
  ripple: 'rgba(255,255,255,0.24)',
  /** On the news button's brighter green. */
  rippleOnAccent: 'rgba(255,255,255,0.32)',
  /** The notices' drag handle. */
  handle: 'rgba(255,255,255,0.4)',
  /** A border that shows only in forced colours. */
  unseen: 'transparent',
} as const;

/** Sizes the screens share, in dp. */
export const sizes = {
  /** The least comfortable touch target, Android's and the web's: every control is at least this. */
  minTouch: 48,
} as const;

/** The spacing between and around things, in dp: between controls, at a screen's sides, around a block. */
export const spacing = { small: 12, medium: 16, large: 24 } as const;

/** One family for all text; the weights are the only ones shipped. */
const fontFamily = fonts.family;
export const fontWeights = fonts.weights as { regular: '400'; bold: '700' };

/** The app's text styles. */
export const typography = StyleSheet.create({
  /** The news button's label. */
  caption: {
    color: colours.textOnLight,
    fontFamily,
    fontWeight: fontWeights.regular,
    fontSize: 12,
  },
  /** The about screen's story. */
  body: {
    color: colours.text,
    fontFamily,
    fontWeight: fontWeights.regular,
    fontSize: 14,
    lineHeight: 21,
  },
  /** A notice's message, the error screen's. */
  message: {
    color: colours.text,
    fontFamily,
    fontWeight: fontWeights.regular,
    fontSize: 18,
    lineHeight: 27,
  },
  /** A button's label; its size follows the width. */
  button: {
    color: colours.text,
    fontFamily,
    fontWeight: fontWeights.bold,
    textAlign: 'center',
  },
});

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colours.accent,
    background: colours.background,
    card: colours.background,
  },
  fonts: {
    regular: { fontFamily, fontWeight: fontWeights.regular },
    // only regular and bold are shipped
    medium: { fontFamily, fontWeight: fontWeights.regular },
    bold: { fontFamily, fontWeight: fontWeights.bold },
    heavy: { fontFamily, fontWeight: fontWeights.bold },
  },
};
