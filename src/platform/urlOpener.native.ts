import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlOpener } from './urlOpener';

const isWebLink = (url: string) => /^https?:/i.test(url.trimStart());

export const urlOpener = {
  openOutside: (url) => Linking.openURL(url),
  // A Custom Tab, or a browser without them, which takes the same VIEW intent;
  // other schemes leave the app. expo-web-browser rejects with "No matching
  // browser activity found" only when no app at all resolves the link
  // (WebBrowserModule.kt's openBrowserAsync, CustomTabsActivitiesHelper.kt's
  // queryIntentActivities); src/links logs that and the screen stays as it was.
  openDefault: (url) => (isWebLink(url) ? openBrowserAsync(url) : Linking.openURL(url)),
} satisfies UrlOpener;
