import { BUILT_PATHS } from '../links/table';
import { settings } from '../settings';
import { texts } from '../texts';

/**
 * What the community may change in the Firebase console without a new build,
 * under the console's keys: each with its kind, whose rule a value must keep,
 * and the build's value, which stays wherever the console sets nothing or
 * breaks the rule. The hosts and schemes are not among them: nothing typed in
 * the console may send a player anywhere the build does not.
 */
export const LIVE_KEYS = {
  whatsapp_channel_id: { kind: 'whatsappChannelId', build: settings.whatsappChannelId },
  discord_invite_code: { kind: 'discordInviteCode', build: settings.discordInviteCode },
  youtube_path: { kind: 'path', build: BUILT_PATHS.youtube_path },
  instagram_path: { kind: 'path', build: BUILT_PATHS.instagram_path },
  download_path: { kind: 'path', build: BUILT_PATHS.download_path },
  store_path: { kind: 'path', build: BUILT_PATHS.store_path },
  terms_path: { kind: 'path', build: BUILT_PATHS.terms_path },
  store_notice_message: { kind: 'message', build: texts.notices.store.message },
  terms_notice_message: { kind: 'message', build: texts.notices.terms.message },
  store_notice_action: { kind: 'label', build: texts.notices.store.action },
  terms_notice_action: { kind: 'label', build: texts.notices.terms.action },
  about_story: { kind: 'story', build: texts.about.story },
} as const satisfies Record<string, { kind: Kind; build: string }>;

export type LiveKey = keyof typeof LIVE_KEYS;
export type LiveValues = Readonly<Record<LiveKey, string>>;
/** Which rule a key's values keep (src/liveValues/rules.ts). */
export type Kind =
  'whatsappChannelId' | 'discordInviteCode' | 'path' | 'message' | 'story' | 'label';

export const liveKeys = Object.keys(LIVE_KEYS) as LiveKey[];

/** The build's value of every key. */
export const buildValues = Object.fromEntries(
  liveKeys.map((key) => [key, LIVE_KEYS[key].build]),
) as LiveValues;
