import type { LinkingOptions } from '@react-navigation/native';

import type { RouteParams } from '../routes';

// Only the web preview keeps its routes in the browser's history.
export const historyLinking: LinkingOptions<RouteParams> | undefined = undefined;
