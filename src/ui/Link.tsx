import type { Ref } from 'react';
import {
  type GestureResponderEvent,
  Platform,
  Pressable,
  type PressableProps,
  type ViewInstance,
} from 'react-native';

import { useBurst } from './burst';
import { wholeWhenFocused } from './focus';

type ClickEvent = GestureResponderEvent & {
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  preventDefault?: () => void;
};

type MouseEvent = { button?: number; ctrlKey?: boolean; altKey?: boolean; stopPropagation(): void };

/**
 * Middle-, right-, Ctrl- and Alt-clicks are the browser's (a new tab, the
 * menu, a download). React Native Web's responder takes no touch start from
 * them (its isPrimaryPointerDown), yet would take their end on the document,
 * and warn that it had none: they go no further than the link.
 */
const leftToTheBrowser = (event: MouseEvent) => {
  if (event.button !== 0 || event.ctrlKey || event.altKey) event.stopPropagation();
};

/**
 * A Pressable that is a link to `href`, followed by `onOpen`, once a burst
 * (burst.ts). On the web it is an <a> with its href (React Native Web renders
 * one from `href`), so Enter, middle-click, the context menu and "copy link"
 * work as on any page; a plain click or Enter still goes through `onOpen`, the
 * app's URL opener, and a click with a modifier key is left to the browser.
 * On Android, TalkBack's link role. Focused by the keyboard, it scrolls whole
 * into sight.
 */
export function Link({
  href,
  onOpen,
  ...pressable
}: Omit<PressableProps, 'onPress' | 'role' | 'accessibilityRole'> & {
  href: string;
  onOpen: () => void;
  ref?: Ref<ViewInstance>;
}) {
  const firstOfBurst = useBurst();
  const open = () => {
    if (firstOfBurst()) onOpen();
  };
  return <Pressable {...pressable} {...asLink(href, open)} {...wholeWhenFocused} />;
}

function asLink(url: string, open: () => void): PressableProps {
  if (Platform.OS !== 'web') return { accessibilityRole: 'link', onPress: open };
  const web = {
    role: 'link',
    href: url,
    hrefAttrs: { target: '_blank', rel: 'noopener' },
    onMouseDown: leftToTheBrowser,
    onMouseUp: leftToTheBrowser,
    // a browser clicks a link again on every repeat of a held Enter
    onKeyDown: (event: { key?: string; repeat?: boolean; preventDefault?: () => void }) => {
      if (event.repeat && event.key === 'Enter') event.preventDefault?.();
    },
    onPress: (event?: ClickEvent) => {
      if (event?.ctrlKey || event?.metaKey || event?.shiftKey) return;
      event?.preventDefault?.();
      open();
    },
  };
  return web as PressableProps;
}
