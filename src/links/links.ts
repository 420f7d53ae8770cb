import type { AppSettings } from '../../app.config';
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

/** Every slot's URL. Hosts and ids come from validated settings, so none can change a URL's shape. */
export function linkTable(from: AppSettings): Readonly<Record<LinkId, string>> {
  const website = `https://${from.websiteHost}`;
  return {
    downloadPage: `${website}/download.html`,
    storePage: `${website}/shopping.html`,
    termsPage: `${website}/termosdoservidor.html`,
    newsChannel: `https://${from.whatsappHost}/channel/${from.whatsappChannelId}`,
    youtubeChannel: `https://${from.youtubeHost}/c/QuelmoraOficial?gl=BR`,
    instagramProfile: `https://${from.instagramHost}/quelmora_/`,
    discordInvite: `https://${from.discordHost}/${from.discordInviteCode}`,
  };
}

export const links = linkTable(settings);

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
