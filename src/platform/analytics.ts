// Platforms without an analytics back end of ours: reports are dropped.
import type { CreateAnalyticsClient } from './analytics.types';
import { unavailableAnalyticsClient } from './analyticsClient';

export type { AnalyticsClient } from './analytics.types';

export const createAnalyticsClient: CreateAnalyticsClient = () =>
  unavailableAnalyticsClient(new Error('no analytics back end on this platform'));
