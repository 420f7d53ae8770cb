import { type Ref, useImperativeHandle } from 'react';
import {
  Pressable,
  type PressableStateCallbackType,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
} from 'react-native';

import { colours, fontWeights, sizes, typography } from '../theme';
import { useBurst } from './burst';
import { type Focusable, useFocusSuccessor, wholeWhenFocused } from './focus';
import { BUTTON_BORDER, BUTTON_PADDING, labelSize, lineWidth } from './labelFit';
import { useScreenWidth } from './layout';
import { Link } from './Link';
import { fontScaleLimit } from './textFit';

type Props = {
  label: string;
  onPress: () => void;
  /** Where it leads, for a button whose only action is to open this URL: then it is a link. */
  href?: string;
  /** Background colour; the theme's button colour unless a screen names another. */
  color?: string;
  ref?: Ref<ViewInstance>;
  /** For a button that may go while it holds the focus: the control the focus then moves to. */
  focusSuccessor?: () => Focusable | null | undefined;
  testID?: string;
};

/**
 * The app's button: a white label on a filled box W/2 wide, centred; at least
 * 48 dp tall. A burst of presses is one (burst.ts; a link's is its Link's).
 */
export function MenuButton({
  label,
  onPress,
  href,
  color = colours.button,
  ref,
  focusSuccessor,
  testID,
}: Props) {
  const width = useScreenWidth();
  const { view, pressed, focusProps } = useFocusSuccessor(focusSuccessor);
  // the caller's ref and the hook's, on the one view
  useImperativeHandle(ref, () => view.current as ViewInstance, [view]);
  const firstOfBurst = useBurst();
  const press = () => {
    pressed();
    onPress();
  };
  const ripple = { color: colours.ripple };
  const style = ({ pressed }: PressableStateCallbackType) => [
    styles.button,
    { width: width / 2, backgroundColor: color },
    pressed && styles.pressed,
  ];
  const fontSize = labelSize(width);
  // The system's font scale enlarges the label, which wraps at its spaces, the
  // button growing taller; never so far that a word is wider than the button.
  const text = (
    <Text
      style={[typography.button, { fontSize }]}
      maxFontSizeMultiplier={fontScaleLimit(
        label,
        { fontSize, fontWeight: fontWeights.bold },
        lineWidth(width),
      )}
    >
      {label}
    </Text>
  );
  return (
    <View style={styles.row}>
      {href ? (
        <Link
          ref={view}
          href={href}
          onOpen={press}
          {...focusProps}
          accessibilityLabel={label}
          android_ripple={ripple}
          style={style}
          testID={testID}
        >
          {text}
        </Link>
      ) : (
        <Pressable
          ref={view}
          accessibilityRole="button"
          onPress={() => {
            if (firstOfBurst()) press();
          }}
          {...focusProps}
          {...wholeWhenFocused}
          accessibilityLabel={label}
          android_ripple={ripple}
          style={style}
          testID={testID}
        >
          {text}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  button: {
    minHeight: sizes.minTouch,
    paddingHorizontal: BUTTON_PADDING,
    paddingVertical: 8,
    borderRadius: 20,
    // unseen, but painted in forced colours, where the fill is not: the button keeps its shape
    borderWidth: BUTTON_BORDER,
    borderColor: colours.unseen,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
});
