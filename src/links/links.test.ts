import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { links, openExternally, openWithDefaultMode } from './links';

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('links', () => {
  it('holds every slot as an https URL built from the settings', () => {
    expect(links).toEqual({
      downloadPage: 'https://quelmora.com.br/download.html',
      storePage: 'https://quelmora.com.br/shopping.html',
      termsPage: 'https://quelmora.com.br/termosdoservidor.html',
      newsChannel: 'https://whatsapp.com/channel/0029VaQuelmoraGamesCanal',
      youtubeChannel: 'https://www.youtube.com/c/QuelmoraOficial?gl=BR',
      instagramProfile: 'https://www.instagram.com/quelmora_/',
      discordInvite: 'https://discord.gg/quelmora',
    });
  });

  it.each([
    ['outside', openExternally, Linking.openURL, 'https://quelmora.com.br/shopping.html'],
    ['default', openWithDefaultMode, openBrowserAsync, 'https://whatsapp.com/channel/x1234567890'],
    ['default, not a web link', openWithDefaultMode, Linking.openURL, 'whatsapp://channel/x'],
  ])('opens the %s way with the URL unchanged, without waiting', (_way, open, opener, url) => {
    expect(open(url)).toBeUndefined();
    expect(opener).toHaveBeenCalledWith(url);
  });

  it.each([
    [
      'no app can open it',
      () =>
        jest
          .mocked(Linking.openURL)
          .mockRejectedValueOnce(new Error("Could not open URL 'https://discord.gg/quelmora'")),
      () => openExternally(links.discordInvite),
      "Links: could not open https://discord.gg/quelmora (outside): Could not open URL 'https://discord.gg/quelmora'",
    ],
    [
      'there is no browser',
      () =>
        jest
          .mocked(openBrowserAsync)
          .mockRejectedValueOnce(new Error('No matching browser activity found')),
      () => openWithDefaultMode(links.newsChannel),
      'Links: could not open https://whatsapp.com/channel/0029VaQuelmoraGamesCanal (default): No matching browser activity found',
    ],
    [
      'the opener throws at once',
      () =>
        jest.mocked(Linking.openURL).mockImplementationOnce(() => {
          throw new Error('Invalid URL');
        }),
      () => openExternally(links.storePage),
      'Links: could not open https://quelmora.com.br/shopping.html (outside): Invalid URL',
    ],
  ])('logs a link that fails because %s, and drops it', async (_case, fail, open, line) => {
    fail();
    expect(open).not.toThrow();
    await flush();
    expect(log).toHaveBeenCalledWith(line);
  });
});
