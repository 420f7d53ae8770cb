import { screen } from '@testing-library/react-native';

import { NativeHost } from '../modules/native-host';
import { WEB_FONT_CHARACTERS } from '../scripts/webFontCharacters';
import { press, renderHome } from '../test/app';
import { advance } from '../test/device';
import { texts } from './texts';

/** Every text the rendered screen shows. */
function shownTexts(): string[] {
  const found: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') found.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      (node as { children: unknown[] | null }).children?.forEach(walk);
    }
  };
  walk(screen.toJSON());
  return found;
}

describe("the web fonts' characters", () => {
  it('hold every character of every text the app shows', async () => {
    jest.mocked(NativeHost!.hasLauncher).mockResolvedValue(true);
    await renderHome();
    const shown = [...shownTexts()];
    for (const notice of [texts.home.store, texts.home.terms]) {
      press(notice);
      shown.push(...shownTexts());
      press(texts.common.back);
      await advance(300);
    }
    press(texts.home.about);
    await advance(0);
    shown.push(...shownTexts());

    const all = shown.join('');
    // the screens were all there: a text of each
    for (const text of [
      texts.home.uninstall,
      texts.notices.store.message,
      texts.notices.terms.message,
      texts.about.story,
    ]) {
      expect(all).toContain(text);
    }
    const missing = [...new Set(all.replace(/\n/g, ''))].filter(
      (c) => !WEB_FONT_CHARACTERS.includes(c),
    );
    if (missing.length > 0) {
      throw new Error(
        `${JSON.stringify(missing.join(''))} is not in the web fonts' subsets: add it to ` +
          'WEB_FONT_CHARACTERS in scripts/webFontCharacters.ts, then run `npm run fonts:web`',
      );
    }
  });
});
