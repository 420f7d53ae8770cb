import type { PushClient } from './push';

export const pushClient = {
  // Browsers have no push registration of ours; only the permission prompt applies.
  initialize() {},
  // no settings page to fall back to: a refused prompt stays refused
  requestPermission(_fallbackToSettings: boolean) {
    if (
      typeof Notification === 'undefined' ||
      typeof Notification.requestPermission !== 'function'
    ) {
      return Promise.reject(new Error('this browser has no Notification API'));
    }
    // Both forms: the promise, and the callback that browsers before it
    // (Safari before 15) answer by alone, returning nothing.
    return new Promise<boolean>((resolve, reject) => {
      const answer = (permission: NotificationPermission) => resolve(permission === 'granted');
      const asked = Notification.requestPermission(answer) as
        Promise<NotificationPermission> | undefined;
      if (asked && typeof asked.then === 'function') asked.then(answer, reject);
    });
  },
} satisfies PushClient;
