// Platforms without a push client of ours: registration fails, and is logged.
import type { PushClient } from './push.types';

export type { PushClient } from './push.types';

export const pushClient: PushClient = {
  initialize() {
    throw new Error('no push client on this platform');
  },
  requestPermission: () => Promise.reject(new Error('no push client on this platform')),
};
