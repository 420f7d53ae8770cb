import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Platform,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  type TextInstance,
  type ViewInstance,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type LinkId, links, openExternally } from '../links/links';
import { useBackCloses } from '../platform/browserHistory';
import { texts } from '../texts';
import { colours, typography } from '../theme';
import { focusableByScript, moveFocusTo } from '../ui/focus';
import { MenuButton } from '../ui/MenuButton';
import { useReducedMotion } from '../ui/reducedMotion';
import { webOnly } from '../ui/webOnly';

/** Where each notice's action leads; what it says is in the texts. */
const actionLinks = { store: 'storePage', terms: 'termsPage' } as const satisfies Record<
  keyof typeof texts.notices,
  LinkId
>;

export type InfoSheetId = keyof typeof actionLinks;

/**
 * A standard modal bottom sheet's height, 9/16 of the window, but at least
 * 360 dp where the window allows: in a landscape phone 9/16 leaves no room
 * for the message and both buttons.
 */
export const sheetHeightFor = (windowHeight: number) =>
  Math.min(windowHeight * 0.9, Math.max((windowHeight * 9) / 16, 360));
// the handle, 12 dp down, and as much below it
const HANDLE_STRIP = 28;
// Material's widest bottom sheet; wider windows centre it.
const MAX_SHEET_WIDTH = 640;
// the dialog's description
const MESSAGE_ID = 'info-sheet-message';
// The motion of Material's bottom sheet: in decelerating, out accelerating.
const ENTER = { duration: 250, easing: Easing.out(Easing.cubic) };
const EXIT = { duration: 200, easing: Easing.in(Easing.cubic) };
// How far, or how fast, a downward drag must go to dismiss.
const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 0.5;
const DRAG_SLOP = 8;
// Android's scroll view takes every vertical drag it can scroll for itself
// (ReactScrollView.onInterceptTouchEvent), cancelling the sheet's; unless its
// scrolling is off, which it is while the body is at its top. There the sheet
// takes the drag: down to close, up to scroll the body itself.
const SCROLL_BY_SHEET_AT_TOP = Platform.OS === 'android';
const useNativeDriver = Platform.OS === 'android';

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
  // never under the status bar or a cutout at the top
  const sheetHeight = Math.min(sheetHeightFor(height), Math.max(0, height - insets.top));
  // Between the side insets (a navigation bar at the side, a display cutout),
  // centred in what is left of the width.
  const usableWidth = Math.max(0, width - insets.left - insets.right);
  const sheetWidth = Math.min(usableWidth, MAX_SHEET_WIDTH);
  const sheetLeft = insets.left + (usableWidth - sheetWidth) / 2;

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

  const scrollView = useRef<ScrollViewInstance>(null);
  const body = useRef({ atTop: true, viewport: 0, content: 0 });
  const [bodyScrollable, setBodyScrollable] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const overflow = () => Math.max(0, body.current.content - body.current.viewport);
  const measured = () => setBodyScrollable(overflow() > 1);

  // The responder only keeps these callbacks; it reads the refs when a drag moves.
  const panResponder = useMemo(() => {
    const springBack = () =>
      Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver }).start();
    return (
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // In the capture phase, so that a drag that starts on a button or on
        // the text still moves the sheet.
        onMoveShouldSetPanResponderCapture: (_e, g) => {
          if (leaving.current) return false;
          const vertical = Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx);
          if (!vertical || !body.current.atTop) return false;
          return g.dy > 0 || (SCROLL_BY_SHEET_AT_TOP && overflow() > 1);
        },
        onPanResponderMove: (_e, g) => {
          // a drag that began before the notice was closed another way
          if (leaving.current) return;
          if (g.dy >= 0) {
            offset.setValue(g.dy);
          } else {
            offset.setValue(0);
            scrollView.current?.scrollTo({ y: Math.min(overflow(), -g.dy), animated: false });
          }
        },
        onPanResponderRelease: (_e, g) => {
          if (leaving.current) return;
          if (g.dy > DISMISS_DISTANCE || (g.dy > 0 && g.vy > DISMISS_VELOCITY)) {
            onClose();
          } else {
            springBack();
          }
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => {
          if (!leaving.current) springBack();
        },
      })
    );
  }, [offset, onClose]);

  const content = presented
    ? { ...texts.notices[presented], link: links[actionLinks[presented]] }
    : undefined;
  // The two halves share the whole sheet, handle included; whole pixels, so
  // that a body that fits never scrolls by a fraction.
  const half = Math.floor((sheetHeight - insets.bottom) / 2);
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
          testID="sheet-scrim"
        />
      </Animated.View>
      {content && (
        <Animated.View
          {...panResponder.panHandlers}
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
            ref={scrollView}
            bounces={false}
            overScrollMode="never"
            scrollEnabled={!SCROLL_BY_SHEET_AT_TOP || (bodyScrollable && !atTop)}
            scrollEventThrottle={16}
            onScroll={(e) => {
              const top = e.nativeEvent.contentOffset.y <= 0;
              body.current.atTop = top;
              setAtTop(top);
            }}
            onLayout={(e) => {
              body.current.viewport = e.nativeEvent.layout.height;
              measured();
            }}
            onContentSizeChange={(_w, h) => {
              body.current.content = h;
              measured();
            }}
            contentContainerStyle={styles.body}
            testID="info-sheet-body"
          >
            <View style={[styles.half, styles.messageHalf, { minHeight: half }]}>
              <Text
                ref={message}
                nativeID={MESSAGE_ID}
                style={styles.message}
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
  half: { justifyContent: 'center', paddingHorizontal: 24 },
  // room for the handle above, and as much below, so the message stays centred
  messageHalf: { paddingVertical: HANDLE_STRIP },
  actions: { gap: 12, paddingVertical: 12 },
  message: { ...typography.message, textAlign: 'left' },
});
