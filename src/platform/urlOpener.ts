// Platforms without a URL opener of ours: every request fails, and callers log it.
import type { UrlOpener } from './urlOpener.types';

export type { UrlOpener } from './urlOpener.types';

const unavailable = (url: string) =>
  Promise.reject(new Error(`no URL opener on this platform for ${url}`));

export const urlOpener: UrlOpener = { openOutside: unavailable, openDefault: unavailable };
