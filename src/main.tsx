import { registerRootComponent } from 'expo';

import { App } from './App';
import { createAnalyticsClient } from './platform/analytics';

/** The entry point: the analytics client for the whole run, then the app. */
export function main(): void {
  const analytics = createAnalyticsClient();
  registerRootComponent(function Root() {
    return <App analytics={analytics} />;
  });
}
