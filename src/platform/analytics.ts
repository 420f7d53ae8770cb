/** Tells the analytics service which page the user is looking at. Never throws. */
export type AnalyticsClient = {
  setCurrentScreen(screenName: string): void;
};

export type CreateAnalyticsClient = () => AnalyticsClient;

export declare const createAnalyticsClient: CreateAnalyticsClient;
