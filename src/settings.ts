import type { AppSettings } from '../app.config';
import { embeddedSettings } from './platform/appConfig';

const KEYS: readonly (keyof AppSettings)[] = [
  'pushAppId',
  'websiteHost',
  'whatsappChannelId',
  'discordInviteCode',
  'whatsappHost',
  'youtubeHost',
  'instagramHost',
  'discordHost',
  'androidPackage',
  'launcherPackage',
];

function readSettings(): AppSettings {
  const raw = embeddedSettings();
  const record = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const missing = KEYS.filter((key) => typeof record[key] !== 'string');
  if (missing.length > 0) {
    // app.config.ts validates them, so this is a build that skipped it
    throw new Error(`Build settings missing from the app config: ${missing.join(', ')}`);
  }
  return record as AppSettings;
}

/** The build-time settings, validated by app.config.ts. */
export const settings: AppSettings = readSettings();
