import type { LinkingOptions } from '@react-navigation/native';

import type { RouteParams } from '../routes';

// Only the web preview keeps its routes in the browser's history.
export const historyLinking: LinkingOptions<RouteParams> | undefined = undefined;

// Android's back closes a notice by itself (the Modal's onRequestClose).
export function useBackCloses(_open: boolean, _close: () => void): void {}
