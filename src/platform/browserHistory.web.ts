import type { LinkingOptions } from '@react-navigation/native';

import { type RouteParams, splashRoute } from '../routes';

// The browser's back and forward buttons act as Android's back action. Entries
// left by an earlier page load (before a reload) lead to the home screen, with
// the about screen on top where that is what they showed: never to the splash.
export const historyLinking: LinkingOptions<RouteParams> = {
  prefixes: [],
  config: { screens: { [splashRoute]: '', app: 'app', help: 'help' } },
  getStateFromPath(path) {
    const page = path.replace(/^\/+/, '').replace(/[/?#].*$/, '');
    return page === 'help'
      ? { index: 1, routes: [{ name: 'app' }, { name: 'help' }] }
      : { routes: [{ name: 'app' }] };
  },
};
