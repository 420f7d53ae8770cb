import type { AppSettings } from '../../config/buildSettings';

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

/** The paths as built; the Firebase console may change them (src/liveValues/keys.ts). */
export const BUILT_PATHS = {
  // its query, gl=BR, stays as built
  youtube_path: '/c/QuelmoraOficial',
  instagram_path: '/quelmora_/',
  download_path: '/download.html',
  store_path: '/shopping.html',
  terms_path: '/termosdoservidor.html',
} as const;

/** What of the run's live values a link is made of: the paths and the two ids. */
export type LinkValues = Readonly<
  Record<keyof typeof BUILT_PATHS | 'whatsapp_channel_id' | 'discord_invite_code', string>
>;

/**
 * Every slot's URL: the scheme and the hosts are the build's, the paths and
 * ids the run's live values. Both are checked (config/buildSettings.js, the live values'
 * rules), so that no value can change a URL's scheme or host.
 */
export function linkTable(hosts: AppSettings, live: LinkValues): Links {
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
