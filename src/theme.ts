import { DarkTheme, type Theme } from '@react-navigation/native';

/** Material Design colours the app is drawn in. */
export const palette = {
  green: '#4CAF50',
  green700: '#388E3C',
  redAccent: '#FF5252',
  white: '#FFFFFF',
  black: '#000000',
  background: '#000000',
} as const;

/** One family for all text; the weights are the only ones shipped. */
export const fontFamily = 'Poppins';
export const fontWeights = { regular: '400', bold: '700' } as const;

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: palette.green,
    background: palette.background,
    card: palette.background,
  },
  fonts: {
    regular: { fontFamily, fontWeight: fontWeights.regular },
    // only regular and bold are shipped
    medium: { fontFamily, fontWeight: fontWeights.regular },
    bold: { fontFamily, fontWeight: fontWeights.bold },
    heavy: { fontFamily, fontWeight: fontWeights.bold },
  },
};
