import { describeError, fireAndForget } from '../errors';
import { urlOpener } from '../platform/urlOpener';
import { settings } from '../settings';

/** The link slots: every page and channel the app opens. */
export type LinkId =
  | 'downloadPage'
  | 'storePage'
  | 'termsPage'
  | 'newsChannel'
  | 'youtubeChannel'
  | 'instagramProfile'
  | 'discordInvite';

// Hosts and ids come from validated settings, so none can change a URL's shape.
const website = `https://${settings.websiteHost}`;

export const links: Readonly<Record<LinkId, string>> = {
  downloadPage: `${website}/download.html`,
  storePage: `${website}/shopping.html`,
  termsPage: `${website}/termosdoservidor.html`,
  newsChannel: `https://whatsapp.com/channel/${settings.whatsappChannelId}`,
  youtubeChannel: 'https://www.youtube.com/c/QuelmoraOficial?gl=BR',
  instagramProfile: 'https://www.instagram.com/quelmora_/',
  discordInvite: `https://discord.gg/${settings.discordInviteCode}`,
};

function handOver(way: string, url: string, request: () => Promise<unknown>): void {
  const fail = (error: unknown) =>
    console.log(`Links: could not open ${url} (${way}): ${describeError(error)}`);
  // Nobody waits for a link, and a failure changes nothing on screen.
  fireAndForget(request, fail);
}

/** Opens `url` in an app outside this one. Returns at once. */
export function openExternally(url: string): void {
  handOver('outside', url, () => urlOpener.openOutside(url));
}

/** Opens `url` the platform's default way (an in-app browser tab on Android). Returns at once. */
export function openWithDefaultMode(url: string): void {
  handOver('default', url, () => urlOpener.openDefault(url));
}
