/**
 * The browsers on this machine: Debian's Chromium and Firefox ESR (never a
 * downloaded one), found on PATH or named by CHROMIUM_PATH and FIREFOX_PATH.
 */
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The setting `variable` (set to `fromSetting`) if set, else the first of `names` on PATH. */
function findBrowser(
  variable: string,
  fromSetting: string | undefined,
  names: string[],
  what: string,
  debian: string,
): string {
  if (fromSetting) {
    if (!existsSync(fromSetting)) {
      throw new Error(`${variable} is ${fromSetting}, which does not exist.`);
    }
    return fromSetting;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    `No ${what} found: looked for ${names.join(', ')} on PATH. ` +
      `Install it (Debian: apt-get install ${debian}) or set ${variable} to its executable.`,
  );
}

/** CHROMIUM_PATH if set, else the first Chromium on PATH. */
export const findChromium = () =>
  findBrowser(
    'CHROMIUM_PATH',
    process.env.CHROMIUM_PATH,
    ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'],
    'Chromium',
    'chromium',
  );

/** FIREFOX_PATH if set, else the first Firefox on PATH (Debian's ESR first). */
export const findFirefox = () =>
  findBrowser(
    'FIREFOX_PATH',
    process.env.FIREFOX_PATH,
    ['firefox-esr', 'firefox'],
    'Firefox',
    'firefox-esr',
  );

/** Chromium's flags here: no GPU, and none of its own traffic, which this closed network refuses. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
