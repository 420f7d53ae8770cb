import { log } from '../log';
import { buildValues } from './keys';
import type { StartLiveValues } from './start';

// Nothing to fetch (src/platform/remoteConfig.web.ts): the build's values, fixed from the start.
export const startLiveValues: StartLiveValues = () => {
  let logged = false;
  const fix = () => {
    if (!logged) log("Live values: the build's: the web preview has no Remote Config");
    logged = true;
    return buildValues;
  };
  return { current: () => buildValues, fix, subscribe: () => () => {} };
};
