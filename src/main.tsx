import { registerRootComponent } from 'expo';

import { App } from './App';
import { createAnalyticsClient } from './platform/analytics';
import { afterPageSplash } from './platform/pageSplash';
import { pictures } from './ui/pictures';

/** The entry point: the analytics client for the whole run, then the app. */
export function main(): void {
  const analytics = createAnalyticsClient();
  afterPageSplash(pictures.logo.source, () =>
    registerRootComponent(function Root() {
      return <App analytics={analytics} />;
    }),
  );
}
