import {
  activate,
  fetchConfig,
  getAll,
  getRemoteConfig,
} from '@react-native-firebase/remote-config';

import type { CreateRemoteConfigClient, RemoteConfigClient } from './remoteConfig';

export function createRemoteConfigClient(): RemoteConfigClient {
  const config = getRemoteConfig();
  return {
    activate: () => activate(config),
    // the SDK's own minimum interval: 12 hours unless the app sets one
    fetch: () => fetchConfig(config),
    remoteValues() {
      const values: Record<string, string> = {};
      // a key the console does not set reads as a default or a static value
      for (const [key, value] of Object.entries(getAll(config))) {
        if (value.getSource() === 'remote') values[key] = value.asString();
      }
      return values;
    },
  };
}
createRemoteConfigClient satisfies CreateRemoteConfigClient;
