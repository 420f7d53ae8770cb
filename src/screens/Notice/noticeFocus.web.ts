import { moveFocusTo } from '../../ui/focus';
import { webOnly } from '../../ui/webOnly';
import type * as Shared from './noticeFocus';

/*
 * Tab and Shift+Tab go round the two buttons; the message, focused as the
 * notice opens, is no stop of theirs. Done on the notice, before focus can
 * leave it: React Native Web's focus trap would send it to the first element
 * that takes it, the message.
 */
export function useTabLoop({
  message,
  first,
  last,
}: Shared.NoticeFocusables): Record<never, never> {
  return webOnly({
    onKeyDown: (event) => {
      if (event.key !== 'Tab') return;
      const at = event.target;
      const next = event.shiftKey
        ? at === first.current || at === message.current
          ? last.current
          : null
        : at === last.current
          ? first.current
          : null;
      if (next) {
        event.preventDefault();
        moveFocusTo(next);
      }
    },
  });
}
useTabLoop satisfies typeof Shared.useTabLoop;

// A press moves focus to what it lands on, or to the page itself.
export const noFocusTheft = webOnly({
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
});
