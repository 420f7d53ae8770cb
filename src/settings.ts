import type { AppSettings } from '../config/buildSettings';
import { embeddedSettings } from './platform/appConfig';

/**
 * The settings as app.config.ts embedded them: every one config/buildSettings.js lists from
 * config/settings.json, or it stops the build. So the one way to miss them
 * here is a build that skipped it; that, and a value of another type, throw.
 */
function readSettings(): AppSettings {
  const raw = embeddedSettings();
  const values = typeof raw === 'object' && raw !== null ? Object.values(raw) : [];
  if (values.length === 0 || values.some((value) => typeof value !== 'string')) {
    throw new Error(
      'The build settings are missing from the app config: was it built without app.config.ts?',
    );
  }
  return raw as AppSettings;
}

/** The build-time settings, checked by config/buildSettings.js. */
export const settings: AppSettings = readSettings();
