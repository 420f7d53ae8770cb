import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlOpener } from './urlOpener.types';

const isWebLink = (url: string) => /^https?:/i.test(url.trimStart());

export const urlOpener: UrlOpener = {
  openOutside: (url) => Linking.openURL(url),
  // A Custom Tab (or the default browser where there is none); other schemes leave the app.
  openDefault: (url) => (isWebLink(url) ? openBrowserAsync(url) : Linking.openURL(url)),
};
