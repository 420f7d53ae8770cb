/** The splash's route: the navigator's initial route, named as the host names it. */
export const splashRoute = '/';

/** Parameters of every route; none takes any. */
export type RouteParams = {
  [splashRoute]: undefined;
  app: undefined;
  help: undefined;
};

export type PageRoute = keyof RouteParams;
