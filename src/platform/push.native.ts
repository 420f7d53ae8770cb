import { OneSignal } from 'react-native-onesignal';

import type { PushClient } from './push';

export const pushClient = {
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
} satisfies PushClient;
