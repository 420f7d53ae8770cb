/**
 * Firebase Remote Config as the app uses it: what the console holds,
 * fetched by one start and applied by the next, or by the same start when
 * the fetch is quick.
 */
export type RemoteConfigClient = {
  /** Applies what a fetch brought; resolves true if that changed the active values. */
  activate(): Promise<boolean>;
  /** Fetches from the console; within the fetch interval, from the phone's cache. */
  fetch(): Promise<void>;
  /** The active values set in the console, by key: none before the first call has resolved. */
  remoteValues(): Record<string, string>;
};

/** The client, or null where there is no Remote Config (the web preview); may throw. */
export type CreateRemoteConfigClient = () => RemoteConfigClient | null;

export declare const createRemoteConfigClient: CreateRemoteConfigClient;
