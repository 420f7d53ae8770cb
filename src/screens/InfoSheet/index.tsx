import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  type TextInstance,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type LinkId, links, openExternally } from '../../links/links';
import { useBackCloses } from '../../platform/browserHistory';
import { texts } from '../../texts';
import { colours, typography } from '../../theme';
import { focusableByScript, moveFocusTo } from '../../ui/focus';
import { MenuButton } from '../../ui/MenuButton';
import { useReducedMotion } from '../../ui/reducedMotion';
import { fontScaleLimit } from '../../ui/textFit';
import { webOnly } from '../../ui/webOnly';
import { sheetFrame } from './sheetSizing';
import { useSheetDrag } from './useSheetDrag';

/** Where each notice's action leads; what it says is in the texts. */
const actionLinks = { store: 'storePage', terms: 'termsPage' } as const satisfies Record<
  keyof typeof texts.notices,
  LinkId
>;

export type InfoSheetId = keyof typeof actionLinks;

// the handle, 12 dp down, and as much below it
const HANDLE_STRIP = 28;
// the dialog's description
const MESSAGE_ID = 'info-sheet-message';
// either half's, on both sides
const SIDE_PADDING = 24;
// The motion of Material's bottom sheet: in decelerating, out accelerating.
const ENTER = { duration: 250, easing: Easing.out(Easing.cubic) };
const EXIT = { duration: 200, easing: Easing.in(Easing.cubic) };
const useNativeDriver = Platform.OS === 'android';
// In the browser a press moves focus to what it lands on, or to the page itself.
const noFocusTheft = webOnly({
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
});

type Props = { sheet: InfoSheetId | null; onClose: () => void };

/**
 * A notice over the home screen as a modal bottom sheet: it slides up from
 * the bottom edge over a dimming backdrop, and slides down as it closes, with
 * "VOLTAR", a tap on the backdrop, a downward drag anywhere on it, or the back
 * action (Android back; Escape on web).
 */
export function InfoSheet({ sheet, onClose }: Props) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const {
    height: sheetHeight,
    width: sheetWidth,
    left: sheetLeft,
    half,
  } = sheetFrame({ width, height }, insets);

  // 0 when open, sheetHeight when closed; the drag moves it in between.
  const [offset] = useState(() => new Animated.Value(sheetHeight));
  // The last notice stays drawn, and the modal up, while the sheet slides down.
  const [presented, setPresented] = useState(sheet);
  const [visible, setVisible] = useState(sheet !== null);
  if (sheet !== null && (sheet !== presented || !visible)) {
    setPresented(sheet);
    setVisible(true);
  }

  // the browser's Back closes it too
  useBackCloses(sheet !== null, onClose);
  const reduceMotion = useReducedMotion();
  const message = useRef<TextInstance>(null);
  const firstButton = useRef<ViewInstance>(null);
  const lastButton = useRef<ViewInstance>(null);
  // Tab and Shift+Tab go round the two buttons; the message, focused as the
  // notice opens, is no stop of theirs. Done here, before focus can leave the
  // sheet: React Native Web's focus trap would send it to the first element
  // that takes it, the message.
  const goRound = (event: {
    key: string;
    shiftKey: boolean;
    target: unknown;
    preventDefault(): void;
  }) => {
    if (event.key !== 'Tab') return;
    const at = event.target;
    const next = event.shiftKey
      ? at === firstButton.current || at === message.current
        ? lastButton.current
        : null
      : at === lastButton.current
        ? firstButton.current
        : null;
    if (next) {
      event.preventDefault();
      moveFocusTo(next);
    }
  };
  const hidden = useRef(true);
  // From the moment it starts to slide away until it has gone: nothing may
  // hold it on the way (a drag would stop the slide and keep it up for good).
  const leaving = useRef(false);
  // Up and at rest: only then does a tap on the backdrop close it, so that the
  // second tap of a double tap on the menu does not close what the first opened.
  const settled = useRef(false);
  useEffect(() => {
    if (sheet !== null) {
      const opening = hidden.current;
      hidden.current = false;
      leaving.current = false;
      if (reduceMotion) {
        // there at once, without sliding
        offset.stopAnimation();
        offset.setValue(0);
        settled.current = true;
      } else {
        if (opening) {
          settled.current = false;
          offset.setValue(sheetHeight);
        }
        // however it stops (a drag may take it over), the player has it from then
        Animated.timing(offset, { toValue: 0, ...ENTER, useNativeDriver }).start(() => {
          if (!leaving.current) settled.current = true;
        });
      }
      // read first, and the next Tab reaches the first button
      if (opening) moveFocusTo(message.current);
    } else if (!hidden.current) {
      leaving.current = true;
      settled.current = false;
      const gone = () => {
        hidden.current = true;
        leaving.current = false;
        setVisible(false);
      };
      if (reduceMotion) {
        offset.stopAnimation();
        offset.setValue(sheetHeight);
        gone();
      } else {
        // Gone when the slide ends, or is cut short while still leaving; not
        // when the notice was opened again on the way down.
        Animated.timing(offset, { toValue: sheetHeight, ...EXIT, useNativeDriver }).start(() => {
          if (leaving.current) gone();
        });
      }
    }
  }, [sheet, sheetHeight, offset, reduceMotion]);

  const { panHandlers, bodyProps } = useSheetDrag({ offset, useNativeDriver, leaving, onClose });

  const content = presented
    ? { ...texts.notices[presented], link: links[actionLinks[presented]] }
    : undefined;
  const scrimOpacity = offset.interpolate({
    inputRange: [0, sheetHeight],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
      // names and describes the dialog for screen readers (the web preview's role="dialog")
      aria-label={content?.title}
      aria-describedby={MESSAGE_ID}
    >
      {/* pointer events for the tap that closes, none for the box: it takes no other input */}
      <Animated.View style={[styles.scrim, { opacity: scrimOpacity }]} pointerEvents="box-none">
        {/* A tap closes, once the notice is up. Nothing to read, and not even
            focusable: a Pressable always is in the browser, and the dialog's
            focus trap would send focus to it. VOLTAR, Escape and back close too. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => {
            if (settled.current) onClose();
          }}
          aria-hidden
          // the second tap of a double tap, before the notice is up, leaves
          // focus where the notice put it, rather than on the page itself
          {...noFocusTheft}
          testID="sheet-scrim"
        />
      </Animated.View>
      {content && (
        <Animated.View
          {...panHandlers}
          // eslint-disable-next-line react-hooks/refs -- read on a key press, not while drawing
          {...webOnly({ onKeyDown: goRound })}
          testID="info-sheet"
          style={[
            styles.sheet,
            {
              width: sheetWidth,
              left: sheetLeft,
              height: sheetHeight,
              paddingBottom: insets.bottom,
              transform: [{ translateY: offset }],
            },
          ]}
        >
          <ScrollView
            {...bodyProps}
            bounces={false}
            overScrollMode="never"
            contentContainerStyle={styles.body}
            testID="info-sheet-body"
          >
            <View style={[styles.half, styles.messageHalf, { minHeight: half }]}>
              <Text
                ref={message}
                nativeID={MESSAGE_ID}
                style={styles.message}
                // larger text wraps at the spaces, no word cut: as MenuButton's label
                maxFontSizeMultiplier={fontScaleLimit(
                  content.message,
                  typography.message,
                  sheetWidth - 2 * SIDE_PADDING,
                )}
                {...focusableByScript}
              >
                {content.message}
              </Text>
            </View>
            <View style={[styles.half, styles.actions, { minHeight: half }]}>
              <MenuButton
                ref={firstButton}
                label={content.action}
                href={content.link}
                onPress={() => openExternally(content.link)}
              />
              <MenuButton ref={lastButton} label={texts.common.back} onPress={onClose} />
            </View>
          </ScrollView>
          {/* Drawn over the top of the upper half, which counts it in its share,
              on a strip of the sheet's own colour: a message that scrolls
              passes beneath it, never under the handle itself. */}
          <View style={styles.handleStrip} pointerEvents="none" testID="info-sheet-handle">
            <View style={styles.handle} />
          </View>
        </Animated.View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colours.scrim },
  sheet: {
    position: 'absolute',
    bottom: 0,
    backgroundColor: colours.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  handleStrip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HANDLE_STRIP,
    alignItems: 'center',
    backgroundColor: colours.surface,
  },
  handle: {
    marginTop: 12,
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: colours.handle,
  },
  body: { flexGrow: 1 },
  half: { justifyContent: 'center', paddingHorizontal: SIDE_PADDING },
  // room for the handle above, and as much below, so the message stays centred
  messageHalf: { paddingVertical: HANDLE_STRIP },
  actions: { gap: 12, paddingVertical: 12 },
  message: { ...typography.message, textAlign: 'left' },
});
