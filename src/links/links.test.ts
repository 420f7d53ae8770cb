import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { logged } from '../../test/device';
import { buildValues } from '../liveValues/keys';
import { settings } from '../settings';
import { openExternally, openWithDefaultMode } from './links';
import { linkTable } from './table';

const links = linkTable(settings, buildValues);

/** Lets a failed opener's rejection reach its handler: a turn of the event loop. */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('links', () => {
  // The one table that pins the built links: every other test reads them from linkTable.
  it("holds every slot as an https URL built from the settings and the build's live values", () => {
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

  it("puts each of a community's own hosts and ids in its slots", () => {
    expect(
      linkTable(
        {
          ...settings,
          websiteHost: 'jogar.exemplo.com.br',
          whatsappHost: 'wa.exemplo.com',
          youtubeHost: 'm.youtube.com',
          instagramHost: 'instagram.com',
          discordHost: 'convite.exemplo.com',
        },
        {
          ...buildValues,
          whatsapp_channel_id: '0029VaExemploCanal01',
          discord_invite_code: 'exemplo-rp',
        },
      ),
    ).toEqual({
      downloadPage: 'https://jogar.exemplo.com.br/download.html',
      storePage: 'https://jogar.exemplo.com.br/shopping.html',
      termsPage: 'https://jogar.exemplo.com.br/termosdoservidor.html',
      newsChannel: 'https://wa.exemplo.com/channel/0029VaExemploCanal01',
      youtubeChannel: `https://m.youtube.com${buildValues.youtube_path}?gl=BR`,
      instagramProfile: `https://instagram.com${buildValues.instagram_path}`,
      discordInvite: 'https://convite.exemplo.com/exemplo-rp',
    });
  });

  it("takes the paths from the live values, and keeps YouTube's query", () => {
    expect(
      linkTable(settings, {
        ...buildValues,
        youtube_path: '/@QuelmoraGames',
        instagram_path: '/quelmora.rp',
        download_path: '/baixar',
        store_path: '/loja/coins.html',
        terms_path: '/regras/',
      }),
    ).toMatchObject({
      downloadPage: `https://${settings.websiteHost}/baixar`,
      storePage: `https://${settings.websiteHost}/loja/coins.html`,
      termsPage: `https://${settings.websiteHost}/regras/`,
      youtubeChannel: `https://${settings.youtubeHost}/@QuelmoraGames?gl=BR`,
      instagramProfile: `https://${settings.instagramHost}/quelmora.rp`,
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
          .mockRejectedValueOnce(new Error(`Could not open URL '${links.discordInvite}'`)),
      () => openExternally(links.discordInvite),
      `Links: could not open ${links.discordInvite} (outside): Could not open URL '${links.discordInvite}'`,
    ],
    [
      'there is no browser',
      () =>
        jest
          .mocked(openBrowserAsync)
          .mockRejectedValueOnce(new Error('No matching browser activity found')),
      () => openWithDefaultMode(links.newsChannel),
      `Links: could not open ${links.newsChannel} (default): No matching browser activity found`,
    ],
    [
      'the opener throws at once',
      () =>
        jest.mocked(Linking.openURL).mockImplementationOnce(() => {
          throw new Error('Invalid URL');
        }),
      () => openExternally(links.storePage),
      `Links: could not open ${links.storePage} (outside): Invalid URL`,
    ],
  ])('logs a link that fails because %s, and drops it', async (_case, fail, open, line) => {
    fail();
    expect(open).not.toThrow();
    await flush();
    expect(logged()).toContain(line);
  });
});
