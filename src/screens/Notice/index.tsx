import { useCallback, useEffect, useRef } from 'react';
import {
  Animated,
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

import { openExternally, useLinks } from '../../links/links';
import type { LinkId } from '../../links/table';
import { useLiveValues } from '../../liveValues/LiveValuesContext';
import { useBackCloses } from '../../platform/browserHistory';
import { texts } from '../../texts';
import { colours, spacing, typography } from '../../theme';
import { type Focusable, focusableByScript, moveFocusTo } from '../../ui/focus';
import { MenuButton } from '../../ui/MenuButton';
import { useReducedMotion } from '../../ui/reducedMotion';
import { useTapActed } from '../../ui/TapGuardContext';
import { fontScaleLimit } from '../../ui/textFit';
import { webOnly } from '../../ui/webOnly';
import { slidesAwayOutsideTheDialog } from './noticeDialog';
import { useTabLoop } from './noticeFocus';
import { NoticeScrim } from './NoticeScrim';
import { noticeFrame } from './noticeSizing';
import { useNoticeDrag } from './useNoticeDrag';
import { useNoticePresence } from './useNoticePresence';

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
const useNativeDriver = Platform.OS === 'android';

type Props = {
  notice: NoticeId | null;
  onClose: () => void;
  /** The control that opened this notice, which has the focus back as it goes. */
  opener: (notice: NoticeId) => Focusable | null | undefined;
};

/**
 * A notice over the home screen as a modal bottom sheet: it slides up from
 * the bottom edge over a dimming scrim, and slides down as it closes, with
 * "VOLTAR", a tap on the scrim, a downward drag anywhere on it, or the back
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

  // the browser's Back closes it too
  useBackCloses(notice !== null, onClose);
  const reduceMotion = useReducedMotion();
  const message = useRef<TextInstance>(null);
  const noticeView = useRef<ViewInstance>(null);
  const firstButton = useRef<ViewInstance>(null);
  const lastButton = useRef<ViewInstance>(null);
  const tabLoop = useTabLoop({ message, first: firstButton, last: lastButton });
  const latestOpener = useRef(opener);
  useEffect(() => {
    latestOpener.current = opener;
  }, [opener]);
  // From the moment it starts to slide away (`leaving`), the notice takes no
  // input: no key, click, tap or drag reaches it, and what lies beneath takes
  // them, but for the second press of the tap that closed it (tapGuard.ts).
  const { drawn, offset, leaving, isLeaving } = useNoticePresence({
    notice,
    height: noticeHeight,
    reduceMotion,
    useNativeDriver,
    // Read first, and the next Tab reaches the first button; the body stays
    // at its first line, which a focused message taller than the body would
    // scroll past.
    onShown: useCallback(() => moveFocusTo(message.current, { scroll: false }), []),
    // TalkBack's focus was in the Modal's window, which went in the commit
    // that hid it; the browser gave its focus back as the notice started to leave.
    onGone: useCallback((last: NoticeId) => {
      if (!slidesAwayOutsideTheDialog) moveFocusTo(latestOpener.current(last));
    }, []),
  });

  const { panHandlers, bodyProps } = useNoticeDrag({
    notice: noticeView,
    offset,
    useNativeDriver,
    isLeaving,
    onClose,
  });

  const live = useLiveValues();
  const links = useLinks();
  const content = drawn
    ? {
        title: texts.notices[drawn].title,
        message: live[`${drawn}_notice_message`],
        action: live[`${drawn}_notice_action`],
        link: links[actionLinks[drawn]],
      }
    : undefined;
  const scrimOpacity = offset.interpolate({
    inputRange: [0, noticeHeight],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  // VOLTAR or the scrim; a key, Back or a drag closes it with onClose alone
  const tapActed = useTapActed();
  const closeByTap = () => {
    tapActed();
    onClose();
  };

  const layers = content && (
    <>
      <NoticeScrim opacity={scrimOpacity} onTap={closeByTap} />
      <Animated.View
        {...panHandlers}
        ref={noticeView}
        {...tabLoop}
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
                if (!isLeaving()) openExternally(content.link);
              }}
            />
            <MenuButton ref={lastButton} label={texts.common.back} onPress={closeByTap} />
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
        visible={slidesAwayOutsideTheDialog ? notice !== null : drawn !== null}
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
        {!(slidesAwayOutsideTheDialog && leaving) && (
          <View
            style={StyleSheet.absoluteFill}
            pointerEvents={leaving ? 'none' : 'box-none'}
            importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
          >
            {layers}
          </View>
        )}
      </Modal>
      {slidesAwayOutsideTheDialog && leaving && (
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
