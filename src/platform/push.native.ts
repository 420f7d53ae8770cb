import { OneSignal } from 'react-native-onesignal';

import type { PushClient } from './push.types';

export const pushClient: PushClient = {
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
};
