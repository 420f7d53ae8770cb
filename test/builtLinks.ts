/**
 * The settings' defaults and the links a build with every setting at its
 * default opens (the browser tests' export), from the files they come from:
 * config/settings.json and the app's link table. src/links/links.test.ts pins
 * the links; the rest read them here.
 */
import type { AppSettings } from '../config/buildSettings';
import settingsList from '../config/settings.json';
import { BUILT_PATHS, linkTable } from '../src/links/table';

/** Each setting's default, as config/settings.json gives it. */
export const settingDefaults = Object.fromEntries(
  Object.entries(settingsList.settings).map(([name, { fallback }]) => [name, fallback]),
) as Record<keyof typeof settingsList.settings, string>;

export const builtLinks = linkTable(settingDefaults as AppSettings, {
  ...BUILT_PATHS,
  whatsapp_channel_id: settingDefaults.whatsappChannelId,
  discord_invite_code: settingDefaults.discordInviteCode,
});
