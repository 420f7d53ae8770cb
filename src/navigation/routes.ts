import type { ComponentType } from 'react';

/**
 * Parameters of every route, by its name: what React Navigation, the
 * browser's address and analytics know it by ("/" as the host names the
 * splash). None takes any.
 */
export type RouteParams = {
  '/': undefined;
  app: undefined;
  help: undefined;
};

export type RouteName = keyof RouteParams;

/**
 * The routes, keyed by what each shows: its name, and its screen. Each use
 * of `screen` gives the module's screen; the modules are evaluated on first
 * use, not at start: the splash comes up sooner, and the hand-over's warm-up
 * evaluates the others while it shows.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated when first asked for */
export const routes = {
  splash: {
    name: '/',
    screen: () =>
      (require('../screens/SplashScreen') as typeof import('../screens/SplashScreen')).SplashScreen,
  },
  home: {
    name: 'app',
    screen: () =>
      (require('../screens/HomeScreen') as typeof import('../screens/HomeScreen')).HomeScreen,
  },
  about: {
    name: 'help',
    screen: () =>
      (require('../screens/AboutScreen') as typeof import('../screens/AboutScreen')).AboutScreen,
  },
} as const satisfies Record<string, { name: RouteName; screen: () => ComponentType<never> }>;
/* eslint-enable @typescript-eslint/no-require-imports */
