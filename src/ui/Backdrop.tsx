import { Image, StyleSheet } from 'react-native';

import { pictures } from './pictures';

/** The screen backdrop: bg.png covering the whole screen, beneath everything. */
export function Backdrop() {
  return (
    <Image
      source={pictures.backdrop.source}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
      accessibilityIgnoresInvertColors
      accessible={false}
      testID="backdrop"
    />
  );
}
