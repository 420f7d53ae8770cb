import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  Platform,
  type ScrollViewInstance,
  type ViewInstance,
} from 'react-native';

// How far, or how fast, a downward drag must go to dismiss.
const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 0.5;
const DRAG_SLOP = 8;
// Android's scroll view would cancel the notice's drag, so its scrolling is
// off at the body's top, where the notice scrolls it (docs/architecture.md,
// "The notice's drag").
const SCROLL_BY_NOTICE_AT_TOP = Platform.OS === 'android';
// A browser drags a link as a link, and clicks it at the release of a drag.
const MOUSE_DRAGS_LINKS = Platform.OS === 'web';

/**
 * The click that ends a drag is no press: it opens no link, nor presses
 * VOLTAR. It comes in the task of the release, so a timer started then
 * outlasts it.
 */
function createClickSwallower() {
  let swallowing: (() => void) | undefined;
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  return {
    swallow() {
      if (!MOUSE_DRAGS_LINKS || swallowing) return;
      window.addEventListener('click', swallow, true);
      swallowing = () => window.removeEventListener('click', swallow, true);
    },
    stop() {
      const stop = swallowing;
      swallowing = undefined;
      if (stop) setTimeout(stop, 0);
    },
  };
}

type Options = {
  /** The notice's own view: a drag that starts anywhere on it is the notice's. */
  notice: RefObject<ViewInstance | null>;
  /** The notice's offset: 0 when open, its height when closed. */
  offset: Animated.Value;
  useNativeDriver: boolean;
  /** True from the moment it starts to slide away: no drag may hold it then. */
  isLeaving: () => boolean;
  onClose: () => void;
};

/**
 * A downward drag anywhere on the notice moves it, and dismisses it past a
 * distance or a speed; short of that it springs back. Returns the notice's
 * handlers, and the props of the scroll view of its body, which the drag
 * shares with it.
 */
export function useNoticeDrag({ notice, offset, useNativeDriver, isLeaving, onClose }: Options) {
  const scrollView = useRef<ScrollViewInstance>(null);
  const body = useRef({ atTop: true, viewport: 0, content: 0 });
  const [bodyScrollable, setBodyScrollable] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const overflow = () => Math.max(0, body.current.content - body.current.viewport);
  const measured = () => setBodyScrollable(overflow() > 1);

  // Inside the notice, its own drag wins over the browser's drag of a link,
  // which would also end the responder's gesture.
  useEffect(() => {
    if (!MOUSE_DRAGS_LINKS) return;
    const ownDrag = (event: Event) => {
      const node = notice.current as unknown as Node | null;
      if (!node?.contains(event.target as Node)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('dragstart', ownDrag, true);
    return () => window.removeEventListener('dragstart', ownDrag, true);
  }, [notice]);

  const [clicks] = useState(createClickSwallower);
  // The responder only keeps these callbacks; it reads the refs when a drag moves.
  const panResponder = useMemo(() => {
    const springBack = () =>
      Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver }).start();
    return (
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // In the capture phase, so that a drag that starts on a button or on
        // the text still moves the notice.
        onMoveShouldSetPanResponderCapture: (_e, g) => {
          if (isLeaving()) return false;
          const vertical = Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx);
          if (!vertical || !body.current.atTop) return false;
          return g.dy > 0 || (SCROLL_BY_NOTICE_AT_TOP && overflow() > 1);
        },
        onPanResponderGrant: clicks.swallow,
        onPanResponderMove: (_e, g) => {
          // a drag that began before the notice was closed another way
          if (isLeaving()) return;
          if (g.dy >= 0) {
            offset.setValue(g.dy);
          } else {
            offset.setValue(0);
            scrollView.current?.scrollTo({ y: Math.min(overflow(), -g.dy), animated: false });
          }
        },
        onPanResponderRelease: (_e, g) => {
          clicks.stop();
          if (isLeaving()) return;
          if (g.dy > DISMISS_DISTANCE || (g.dy > 0 && g.vy > DISMISS_VELOCITY)) {
            onClose();
          } else {
            springBack();
          }
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => {
          clicks.stop();
          if (!isLeaving()) springBack();
        },
      })
    );
  }, [offset, useNativeDriver, isLeaving, onClose, clicks]);

  const bodyProps = {
    ref: scrollView,
    scrollEnabled: !SCROLL_BY_NOTICE_AT_TOP || (bodyScrollable && !atTop),
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const top = e.nativeEvent.contentOffset.y <= 0;
      body.current.atTop = top;
      setAtTop(top);
    },
    onLayout: (e: LayoutChangeEvent) => {
      body.current.viewport = e.nativeEvent.layout.height;
      measured();
    },
    onContentSizeChange: (_w: number, h: number) => {
      body.current.content = h;
      measured();
    },
  };
  return { panHandlers: panResponder.panHandlers, bodyProps };
}
