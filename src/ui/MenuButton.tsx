import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fontFamily, fontWeights, palette } from '../theme';

type Props = {
  label: string;
  onPress: () => void;
  /** Background colour; green 700 unless a screen names another. */
  color?: string;
};

// Grows a little with the screen, so tablets do not get phone-sized labels.
const labelSize = (width: number) => Math.round(Math.min(20, Math.max(14, width * 0.038)));

/** The app's button: a white label on a filled box half the screen wide, centred. */
export function MenuButton({ label, onPress, color = palette.green700 }: Props) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        android_ripple={{ color: 'rgba(255,255,255,0.24)' }}
        style={({ pressed }) => [
          styles.button,
          { width: width / 2, backgroundColor: color },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.label, { fontSize: labelSize(width) }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  button: {
    minHeight: 40,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  label: {
    color: palette.white,
    fontFamily,
    fontWeight: fontWeights.medium,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
});
