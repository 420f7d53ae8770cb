import { Image, StyleSheet } from 'react-native';

import { pictures } from './pictures';

// Sized explicitly: on web an image otherwise takes its file's size, and
// widens the page past the screen.
const styles = StyleSheet.create({
  // It takes no input (and axe takes a full-window box that does for a modal).
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', pointerEvents: 'none' },
});

/** The screen backdrop: bg.png covering the whole screen, beneath everything. */
export function Backdrop() {
  return (
    <Image
      source={pictures.backdrop.source}
      resizeMode="cover"
      style={styles.cover}
      accessibilityIgnoresInvertColors
      accessible={false}
      testID="backdrop"
    />
  );
}
