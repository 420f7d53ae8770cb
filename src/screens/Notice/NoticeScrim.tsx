import { Animated, StyleSheet, View } from 'react-native';

import { colours } from '../../theme';
import { noFocusTheft } from './noticeFocus';

type Props = {
  /** 1 while the notice is up, 0 when it is down: the dimming follows it. */
  opacity: Animated.AnimatedInterpolation<number>;
  /** A tap on it, which the notice may take as a close. */
  onTap: () => void;
};

/** The dimming behind a notice, which a tap closes it by. */
export function NoticeScrim({ opacity, onTap }: Props) {
  return (
    // pointer events for the tap that closes, none for the box: it takes no other input
    <Animated.View style={[styles.scrim, { opacity }]} pointerEvents="box-none">
      {/* Nothing to read, and not even focusable: a Pressable always is in the
          browser, and the dialog's focus trap would send focus to it. VOLTAR,
          Escape and back close too. */}
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onTap}
        aria-hidden
        // a press on it leaves focus where it is, for the close to hand it
        // back to the opener, rather than on the page itself
        {...noFocusTheft}
        testID="notice-scrim"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colours.scrim },
});
