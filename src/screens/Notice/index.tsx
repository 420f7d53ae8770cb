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

import { type LinkId, openExternally, useLinks } from '../../links/links';
import { useLiveValues } from '../../liveValues/LiveValuesContext';
import { useBackCloses } from '../../platform/browserHistory';
import { texts } from '../../texts';
import { colours, spacing, typography } from '../../theme';
import { type Focusable, focusableByScript, moveFocusTo } from '../../ui/focus';
import { MenuButton } from '../../ui/MenuButton';
import { useReducedMotion } from '../../ui/reducedMotion';
import { fontScaleLimit } from '../../ui/textFit';
import { webOnly } from '../../ui/webOnly';
import { noticeFrame } from './noticeSizing';
import { useNoticeDrag } from './useNoticeDrag';

/** Where each notice's action leads; its title is the build's, its message and action live values. */
const actionLinks = { store: 'storePage', terms: 'termsPage' } as const satisfies Record<
  keyof typeof texts.notices,
  LinkId
>;

export type NoticeId = keyof typeof actionLinks;

// the handle, 12 dp down, and as much below it
const HANDLE_STRIP = 28;
// the dialog's description
const MESSAGE_ID = 'notice-message';
// either half's, on both sides
const SIDE_PADDING = spacing.large;
// The motion of Material's bottom notice: in decelerating, out accelerating.
const ENTER = { duration: 250, easing: Easing.out(Easing.cubic) };
const EXIT = { duration: 200, easing: Easing.in(Easing.cubic) };
const useNativeDriver = Platform.OS === 'android';
// In the browser, a notice that starts to leave is no dialog any more: it
// slides away outside the Modal, whose focus trap would hold every key while
// it is visible (React Native Web's ModalFocusTrap.js), and which gives focus
// back to what opened it as it goes. On Android the Modal is a window of its
// own (ReactModalHostView.kt's Dialog), which takes every touch until it is
// dismissed: there the notice slides away in it, taking no input.
const LEAVES_OUTSIDE_THE_DIALOG = Platform.OS === 'web';
// In the browser a press moves focus to what it lands on, or to the page itself.
const noFocusTheft = webOnly({
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
});

type Props = {
  notice: NoticeId | null;
  onClose: () => void;
  /** The control that opened this notice, which has the focus back as it goes. */
  opener: (notice: NoticeId) => Focusable | null | undefined;
};

/**
 * A notice over the home screen as a modal bottom notice: it slides up from
 * the bottom edge over a dimming backdrop, and slides down as it closes, with
 * "VOLTAR", a tap on the backdrop, a downward drag anywhere on it, or the back
 * action (Android back; Escape on web).
 */
export function Notice({ notice, onClose, opener }: Props) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const {
    height: noticeHeight,
    width: noticeWidth,
    left: noticeLeft,
    half,
  } = noticeFrame({ width, height }, insets);

  // 0 when open, noticeHeight when closed; the drag moves it in between.
  const [offset] = useState(() => new Animated.Value(noticeHeight));
  // The last notice stays drawn, and the modal up, while the notice slides down.
  const [presented, setPresented] = useState(notice);
  const [visible, setVisible] = useState(notice !== null);
  if (notice !== null && (notice !== presented || !visible)) {
    setPresented(notice);
    setVisible(true);
  }

  // the browser's Back closes it too
  useBackCloses(notice !== null, onClose);
  const reduceMotion = useReducedMotion();
  const message = useRef<TextInstance>(null);
  const noticeView = useRef<ViewInstance>(null);
  const shown = useRef<NoticeId | null>(null);
  const latestOpener = useRef(opener);
  useEffect(() => {
    latestOpener.current = opener;
  }, [opener]);
  const firstButton = useRef<ViewInstance>(null);
  const lastButton = useRef<ViewInstance>(null);
  // Tab and Shift+Tab go round the two buttons; the message, focused as the
  // notice opens, is no stop of theirs. Done here, before focus can leave the
  // notice: React Native Web's focus trap would send it to the first element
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
  // gone on Android: TalkBack's focus goes back to what opened it
  const returnFocus = useRef(false);
  useEffect(() => {
    if (notice !== null) {
      const opening = hidden.current;
      // opened again on its way down: a new dialog in the browser, where the
      // leaving one was no longer a dialog; on Android another notice, maybe
      const cameBack = leaving.current;
      shown.current = notice;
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
          offset.setValue(noticeHeight);
        }
        // however it stops (a drag may take it over), the player has it from then
        Animated.timing(offset, { toValue: 0, ...ENTER, useNativeDriver }).start(() => {
          if (!leaving.current) settled.current = true;
        });
      }
      // Read first, and the next Tab reaches the first button; the body
      // stays at its first line, which a focused message taller than the
      // body would scroll past.
      if (opening || cameBack) moveFocusTo(message.current, { scroll: false });
    } else if (!hidden.current) {
      leaving.current = true;
      settled.current = false;
      const gone = () => {
        hidden.current = true;
        leaving.current = false;
        setVisible(false);
        returnFocus.current = !LEAVES_OUTSIDE_THE_DIALOG;
      };
      if (reduceMotion) {
        offset.stopAnimation();
        offset.setValue(noticeHeight);
        gone();
      } else {
        // Gone when the slide ends, or is cut short while still leaving; not
        // when the notice was opened again on the way down.
        Animated.timing(offset, { toValue: noticeHeight, ...EXIT, useNativeDriver }).start(() => {
          if (leaving.current) gone();
        });
      }
    }
  }, [notice, noticeHeight, offset, reduceMotion]);

  // TalkBack's focus was in the Modal's window, which goes in the commit that
  // hides it; the browser gave its focus back as the notice started to leave.
  useEffect(() => {
    if (visible || !returnFocus.current || !shown.current) return;
    returnFocus.current = false;
    moveFocusTo(latestOpener.current(shown.current));
  }, [visible]);

  const { panHandlers, bodyProps } = useNoticeDrag({
    notice: noticeView,
    offset,
    useNativeDriver,
    leaving,
    onClose,
  });

  const live = useLiveValues();
  const links = useLinks();
  const content = presented
    ? {
        title: texts.notices[presented].title,
        message: live[`${presented}_notice_message`],
        action: live[`${presented}_notice_action`],
        link: links[actionLinks[presented]],
      }
    : undefined;
  const scrimOpacity = offset.interpolate({
    inputRange: [0, noticeHeight],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  // From the moment it starts to slide away, the notice takes no input: no
  // key, click, tap or drag reaches it, and what lies beneath takes them.
  const leavingNow = notice === null && visible;

  const layers = content && (
    <>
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
          testID="notice-scrim"
        />
      </Animated.View>
      <Animated.View
        {...panHandlers}
        ref={noticeView}
        // eslint-disable-next-line react-hooks/refs -- read on a key press, not while drawing
        {...webOnly({ onKeyDown: goRound })}
        testID="notice"
        style={[
          styles.notice,
          {
            width: noticeWidth,
            left: noticeLeft,
            height: noticeHeight,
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
          testID="notice-body"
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
                noticeWidth - 2 * SIDE_PADDING,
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
              onPress={() => {
                // a press that lands as it starts to leave, on Android
                if (!leaving.current) openExternally(content.link);
              }}
            />
            <MenuButton ref={lastButton} label={texts.common.back} onPress={onClose} />
          </View>
        </ScrollView>
        {/* Drawn over the top of the upper half, which counts it in its share,
            on a strip of the notice's own colour: a message that scrolls
            passes beneath it, never under the handle itself. */}
        <View style={styles.handleStrip} pointerEvents="none" testID="notice-handle">
          <View style={styles.handle} />
        </View>
      </Animated.View>
    </>
  );

  return (
    <>
      <Modal
        visible={LEAVES_OUTSIDE_THE_DIALOG ? notice !== null : visible}
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={onClose}
        // names and describes the dialog for screen readers (the web preview's role="dialog")
        aria-label={content?.title}
        aria-describedby={MESSAGE_ID}
      >
        {/* Its last 200 ms on Android, in the Modal's window: nothing in it to
            touch or read. The same view all along, so nothing is drawn anew. */}
        {!(LEAVES_OUTSIDE_THE_DIALOG && leavingNow) && (
          <View
            style={StyleSheet.absoluteFill}
            pointerEvents={leavingNow ? 'none' : 'box-none'}
            importantForAccessibility={leavingNow ? 'no-hide-descendants' : 'auto'}
          >
            {layers}
          </View>
        )}
      </Modal>
      {LEAVES_OUTSIDE_THE_DIALOG && leavingNow && (
        // drawn over the home screen, which takes every input meanwhile
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          aria-hidden
          {...webOnly({ inert: true })}
          testID="notice-leaving"
        >
          {layers}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colours.scrim },
  notice: {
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
    marginTop: spacing.small,
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: colours.handle,
  },
  body: { flexGrow: 1 },
  half: { justifyContent: 'center', paddingHorizontal: SIDE_PADDING },
  // room for the handle above, and as much below, so the message stays centred
  messageHalf: { paddingVertical: HANDLE_STRIP },
  actions: { gap: spacing.small, paddingVertical: spacing.small },
  message: { ...typography.message, textAlign: 'left' },
});
