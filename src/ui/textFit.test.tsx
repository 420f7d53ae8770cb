import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NativeHost } from '../../modules/native-host';
import { fontAdvances, packedAdvances } from '../../scripts/fontAdvances';
import { press, renderHome } from '../../test/app';
import { advance, restoreWindow, setWindow } from '../../test/device';
import { ErrorScreen } from '../screens/ErrorScreen';
import { texts } from '../texts';
import advances from './fontAdvances.json';

// the faces Android embeds, read from their files
const faces = fontAdvances();

/** The widest run of `text` between spaces, in ems. */
const widestWord = (text: string, weight: '400' | '700') =>
  Math.max(
    ...text.split(/\s+/).map((word) => [...word].reduce((sum, c) => sum + faces[weight][c]!, 0)),
  ) / 1000;

type ReactTestInstance = ReturnType<typeof screen.getByText>;
type Style = Record<string, unknown>;
const flat = (element: ReactTestInstance) =>
  (StyleSheet.flatten(element.props.style) ?? {}) as Style;
const side = (style: Style, key: 'padding' | 'border', edge: 'Left' | 'Right') => {
  const value =
    key === 'padding'
      ? (style[`padding${edge}`] ?? style.paddingHorizontal ?? style.padding)
      : (style[`border${edge}Width`] ?? style.borderWidth);
  return typeof value === 'number' ? value : 0;
};

/** The width a text's lines are laid out in: its nearest box of a set width, less the padding and borders on the way. */
function lineWidth(text: ReactTestInstance): number {
  let inset = 0;
  for (let at: ReactTestInstance | null = text.parent; at; at = at.parent) {
    // the native views alone: a component passes its style on to one of them
    if (typeof at.type !== 'string') continue;
    const style = flat(at);
    for (const edge of ['Left', 'Right'] as const) {
      inset += side(style, 'padding', edge) + side(style, 'border', edge);
    }
    if (typeof style.width === 'number') return style.width - inset;
  }
  throw new Error(`${String(text.props.children)} is in no box of a set width`);
}

const SCALES = [1.3, 1.5, 2];

/**
 * What Android would do wrong with each text at its larger font scales: a
 * word wider than the line (which Android breaks inside), or a text kept
 * smaller than the scale asks while its words would fit.
 */
function atFontScales(textsToCheck: ReactTestInstance[]): string[] {
  const wrong: string[] = [];
  for (const text of textsToCheck) {
    const content = String(text.props.children);
    const style = flat(text);
    const props = text.props as Record<string, unknown>;
    // the player's setting is followed, the label wraps at its spaces (whole
    // lines, never cut to a count of them), no hyphen inside a word
    // (TextAttributeProps.kt: allowFontScaling on, hyphenation off unless asked)
    if (props.allowFontScaling === false) wrong.push(`${content}: no font scaling`);
    if (props.numberOfLines !== undefined) wrong.push(`${content}: cut to lines`);
    if (![undefined, 'none'].includes(props.android_hyphenationFrequency as string | undefined)) {
      wrong.push(`${content}: hyphenated`);
    }
    const weight = style.fontWeight === '700' ? '700' : '400';
    const word = widestWord(content, weight);
    const line = lineWidth(text);
    const fontSize = style.fontSize as number;
    const max = props.maxFontSizeMultiplier as number | undefined;
    for (const scale of SCALES) {
      // PixelUtil.kt's toPixelFromSP: the scale, at most maxFontSizeMultiplier;
      // then rounded up to a whole pixel (TextAttributeProps.kt), under 1 dp
      const factor = max !== undefined && max >= 1 ? Math.min(scale, max) : scale;
      const size = (f: number) => fontSize * f + 1;
      if (word * size(factor) > line + 0.01) {
        wrong.push(
          `${content} at ${scale}: a word ${word * size(factor)} wide on a line of ${line}`,
        );
      }
      // smaller than asked only as far as its widest word needs
      if (factor < scale && (word * size(scale) <= line || word * size(factor) < 0.97 * line)) {
        wrong.push(
          `${content} at ${scale}: only ${factor} times larger, where its words fit larger`,
        );
      }
    }
  }
  return wrong;
}

/** The labels of the buttons and links in sight. */
const labels = () =>
  [...screen.queryAllByRole('button'), ...screen.queryAllByRole('link')].flatMap((control) =>
    screen.queryAllByText(control.props.accessibilityLabel as string).filter((text) => {
      for (let at = text.parent; at; at = at.parent) if (at === control) return true;
      return false;
    }),
  );

describe('text at Android’s larger font scales', () => {
  afterEach(restoreWindow);

  it('is sized by the advance widths of the faces Android embeds', () => {
    expect(advances).toEqual(packedAdvances());
  });

  it.each([360, 390, 412, 600, 800])(
    'in a window %d dp wide, keeps every word of every label and notice on its line, as large as it fits',
    async (width) => {
      jest.mocked(NativeHost!.hasLauncher).mockResolvedValue(true);
      setWindow(width, 800);
      await renderHome();
      const seen: string[] = [];
      const wrong: string[] = [];
      const look = (found: ReactTestInstance[]) => {
        seen.push(...found.map((text) => String(text.props.children)));
        wrong.push(...atFontScales(found));
      };
      look(labels());
      for (const [button, notice] of [
        [texts.home.store, texts.notices.store],
        [texts.home.terms, texts.notices.terms],
      ] as const) {
        press(button);
        look([...labels(), screen.getByText(notice.message)]);
        press(texts.common.back);
        await advance(300);
      }
      press(texts.home.about);
      await advance(0);
      look(labels());
      screen.unmount();
      render(<ErrorScreen onRestart={() => {}} />);
      look(labels());

      expect(new Set(seen)).toEqual(
        new Set([
          texts.home.store,
          texts.home.terms,
          texts.home.play,
          texts.home.uninstall,
          texts.home.about,
          texts.notices.store.action,
          texts.notices.store.message,
          texts.notices.terms.action,
          texts.notices.terms.message,
          texts.common.back,
          texts.error.restart,
        ]),
      );
      expect(wrong).toEqual([]);
    },
  );
});
