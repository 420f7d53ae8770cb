import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { type RouteParams, routes } from './routes';

const paths = { '/': '', app: 'app', help: 'help' } as const satisfies Record<
  keyof RouteParams,
  string
>;

/**
 * Only the web preview keeps its routes in the browser's history, where the
 * back and forward buttons act as Android's back action. Entries left by an
 * earlier page load (before a reload) lead to the home screen, with the about
 * screen on top where that is what they showed: never to the splash. Back
 * from the home screen leaves the app, reloaded or not.
 */
export const linking: LinkingOptions<RouteParams> | undefined =
  Platform.OS === 'web' ? webLinking() : undefined;

// main() numbers the history's entries before the navigator writes any (watchBrowserHistory).
function webLinking(): LinkingOptions<RouteParams> {
  return {
    prefixes: [],
    config: { screens: paths },
    getStateFromPath(path) {
      const page = path.replace(/^\/+/, '').replace(/[/?#].*$/, '');
      return page === paths.help
        ? { index: 1, routes: [{ name: routes.home.name }, { name: routes.about.name }] }
        : { routes: [{ name: routes.home.name }] };
    },
  };
}
