/** The splash's route: the navigator's initial route, named as the host names it. */
export const splashRoute = '/';

/** Parameters of every route; none takes any. */
export type RouteParams = {
  [splashRoute]: undefined;
  app: undefined;
  help: undefined;
};

export type RouteName = keyof RouteParams;

/**
 * The screens of the routes after the splash, each use creating a new screen.
 * Their modules are evaluated on first use, not at start: the splash comes up
 * sooner, and the hand-over's warm-up evaluates them while it shows.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated when first asked for */
export const routes = {
  app: () =>
    (require('../screens/HomeScreen') as typeof import('../screens/HomeScreen')).HomeScreen,
  help: () =>
    (require('../screens/AboutScreen') as typeof import('../screens/AboutScreen')).AboutScreen,
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */
