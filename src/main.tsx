import { registerRootComponent } from 'expo';

import { App } from './App';
import { startLiveValues } from './liveValues/start';
import { createAnalyticsClient } from './platform/analytics';

/**
 * The entry point: the analytics client for the whole run, the live values
 * on their way (what an earlier start fetched, then this start's fetch), then
 * the app.
 */
export function main(): void {
  const analytics = createAnalyticsClient();
  const liveValues = startLiveValues();
  registerRootComponent(function Root() {
    return <App analytics={analytics} liveValues={liveValues} />;
  });
}
