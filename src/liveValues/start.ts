import type { CreateRemoteConfigClient } from '../platform/remoteConfig';
import type { LiveValues } from './keys';

/** The live values of one run: the build's until the hand-over fixes them for the rest of it. */
export type LiveValuesRun = {
  /** The values as they stand now. */
  current(): LiveValues;
  /** Fixes the values for the run (the first call; later ones change nothing) and logs where they came from. */
  fix(): LiveValues;
  /** Hears when the values change: once at most, when they are fixed. */
  subscribe(listener: () => void): () => void;
};

/**
 * Starts this run's live values. On Android (start.native.ts), from Firebase
 * Remote Config; the web preview (start.web.ts) keeps the build's, and ships
 * neither the start nor the rules.
 */
export type StartLiveValues = (create?: CreateRemoteConfigClient) => LiveValuesRun;

export declare const startLiveValues: StartLiveValues;
