import { useMemo } from 'react';

import type { AppSettings } from '../../app.config';
import { describeError, fireAndForget } from '../errors';
import type { LiveValues } from '../liveValues/keys';
import { useLiveValues } from '../liveValues/LiveValuesContext';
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

export type Links = Readonly<Record<LinkId, string>>;

/**
 * Every slot's URL: the scheme and the hosts are the build's, the paths and
 * ids the run's live values. Both are checked (app.config.ts, the live values'
 * rules), so that no value can change a URL's scheme or host.
 */
export function linkTable(hosts: AppSettings, live: LiveValues): Links {
  const website = `https://${hosts.websiteHost}`;
  return {
    downloadPage: `${website}${live.download_path}`,
    storePage: `${website}${live.store_path}`,
    termsPage: `${website}${live.terms_path}`,
    newsChannel: `https://${hosts.whatsappHost}/channel/${live.whatsapp_channel_id}`,
    youtubeChannel: `https://${hosts.youtubeHost}${live.youtube_path}?gl=BR`,
    instagramProfile: `https://${hosts.instagramHost}${live.instagram_path}`,
    discordInvite: `https://${hosts.discordHost}/${live.discord_invite_code}`,
  };
}

/** The run's links. */
export function useLinks(): Links {
  const live = useLiveValues();
  return useMemo(() => linkTable(settings, live), [live]);
}

/** Asks the opener, waiting for nobody; a failure is logged, naming the URL and the way. */
function openAndLogFailure(way: string, url: string, request: () => Promise<unknown>): void {
  const fail = (error: unknown) =>
    console.log(`Links: could not open ${url} (${way}): ${describeError(error)}`);
  // Nobody waits for a link, and a failure changes nothing on screen.
  fireAndForget(request, fail);
}

/** Opens `url` in an app outside this one. Returns at once. */
export function openExternally(url: string): void {
  openAndLogFailure('outside', url, () => urlOpener.openOutside(url));
}

/** Opens `url` the platform's default way (an in-app browser tab on Android). Returns at once. */
export function openWithDefaultMode(url: string): void {
  openAndLogFailure('default', url, () => urlOpener.openDefault(url));
}
