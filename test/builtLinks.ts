/**
 * The links a build with every setting at its default opens (the browser
 * tests' export), from the files they come from: config/settings.json and the
 * app's link table. src/links/links.test.ts pins them; the rest read them here.
 */
import type { AppSettings } from '../config/buildSettings';
import settingsList from '../config/settings.json';
import { BUILT_PATHS, linkTable } from '../src/links/table';

const defaults = Object.fromEntries(
  Object.entries(settingsList.settings).map(([name, { fallback }]) => [name, fallback]),
) as unknown as AppSettings;

export const builtLinks = linkTable(defaults, {
  ...BUILT_PATHS,
  whatsapp_channel_id: defaults.whatsappChannelId,
  discord_invite_code: defaults.discordInviteCode,
});
