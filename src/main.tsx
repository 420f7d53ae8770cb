import { registerRootComponent } from 'expo';

import { App } from './App';
import { startLiveValues } from './liveValues/start';
import { createAnalyticsClient } from './platform/analytics';
import { watchBrowserHistory } from './platform/browserHistory';
import { holdSystemSplash } from './platform/systemSplash';

/**
 * The entry point, and all the app starts, in order, before it registers:
 * 1. the system splash held until the app's own can be drawn (Android);
 * 2. the browser's history numbered and heard (the web preview);
 * 3. the analytics client for the whole run;
 * 4. the live values on their way: what an earlier start fetched, then this
 *    start's fetch (Android).
 */
export function main(): void {
  holdSystemSplash();
  watchBrowserHistory();
  const analytics = createAnalyticsClient();
  const liveValues = startLiveValues();
  registerRootComponent(function Root() {
    return <App analytics={analytics} liveValues={liveValues} />;
  });
}
