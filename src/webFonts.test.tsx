import { fireEvent, screen } from '@testing-library/react-native';

import { NativeHost } from '../modules/launcher-host';
import { WEB_FONT_CHARACTERS } from '../scripts/webFontCharacters';
import { advance, renderHome } from '../testing/app';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

/** Every text the rendered screen shows. */
function texts(): string[] {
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
    const shown = [...texts()];
    for (const notice of ['LOJA OFICIAL', 'TERMOS']) {
      fireEvent.press(screen.getByRole('button', { name: notice }));
      shown.push(...texts());
      fireEvent.press(screen.getByRole('button', { name: 'VOLTAR' }));
      await advance(300);
    }
    fireEvent.press(screen.getByRole('button', { name: 'SOBRE NÓS' }));
    await advance(0);
    shown.push(...texts());

    const all = shown.join('');
    // the screens were all there: a word of each
    for (const word of ['DESINSTALAR', 'coins', 'termos de serviço', 'simultâneos']) {
      expect(all).toContain(word);
    }
    const missing = [...new Set(all.replace(/\n/g, ''))].filter(
      (c) => !WEB_FONT_CHARACTERS.includes(c),
    );
    expect(missing).toEqual([]);
  });
});
