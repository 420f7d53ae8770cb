import type { PushClient } from './push.types';

export const pushClient: PushClient = {
  // Browsers have no push registration of ours; only the permission prompt applies.
  initialize() {},
  requestPermission() {
    if (
      typeof Notification === 'undefined' ||
      typeof Notification.requestPermission !== 'function'
    ) {
      return Promise.reject(new Error('this browser has no Notification API'));
    }
    return Notification.requestPermission().then((permission) => permission === 'granted');
  },
};
