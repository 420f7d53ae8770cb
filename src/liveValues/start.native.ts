import { describeError } from '../errors';
import { log } from '../log';
import {
  type CreateRemoteConfigClient,
  createRemoteConfigClient,
  type RemoteConfigClient,
} from '../platform/remoteConfig';
import { buildValues, liveKeys, type LiveValues } from './keys';
import { type Refusal, resolveLiveValues } from './rules';
import type { LiveValuesRun, StartLiveValues } from './start';

/** What the console's values were when read, after an activation. */
type Reading = { values: LiveValues; refused: Refusal[]; set: number };

type Progress =
  | { stage: 'unavailable'; why: string }
  | { stage: 'activating' }
  | { stage: 'activation failed'; why: string }
  | { stage: 'fetching'; reading: Reading }
  | { stage: 'fetch failed'; reading: Reading; why: string }
  | { stage: 'applying'; reading: Reading }
  | { stage: 'done'; reading: Reading; fresh: boolean };

/** The error code React Native Firebase gives ("remoteConfig/throttled"), or the error as the log reads it. */
function codeOf(error: unknown): string {
  try {
    const code: unknown = (error as { code?: unknown } | null)?.code;
    if (typeof code === 'string') return code;
  } catch {
    // a value that cannot be read is named by describeError
  }
  return describeError(error);
}

function read(client: RemoteConfigClient): Reading {
  const remote = client.remoteValues();
  const { values, refused } = resolveLiveValues(remote);
  return { values, refused, set: liveKeys.filter((key) => typeof remote[key] === 'string').length };
}

/** The log's one line on where the run's values came from and, for the build's, why. */
function describe(progress: Progress): string {
  const builds = "the build's";
  switch (progress.stage) {
    case 'unavailable':
      return `${builds}: ${progress.why}`;
    case 'activating':
      return `${builds}: Remote Config was still activating at the hand-over`;
    case 'activation failed':
      return `${builds}: the activation failed: ${progress.why}`;
  }
  const { reading } = progress;
  const fetchNote = {
    fetching: "this start's fetch was still pending at the hand-over",
    'fetch failed': `this start's fetch failed: ${progress.stage === 'fetch failed' ? progress.why : ''}`,
    applying: "this start's fetch was still being applied at the hand-over",
    done:
      progress.stage === 'done' && progress.fresh ? '' : "this start's fetch brought nothing new",
  }[progress.stage];
  if (reading.set === 0) {
    if (progress.stage === 'done') return `${builds}: the console sets none of the keys`;
    if (progress.stage === 'fetching') return `${builds}: none fetched yet; ${fetchNote}`;
    return `${builds}: ${fetchNote}`;
  }
  const origin =
    progress.stage === 'done' && progress.fresh
      ? 'fetched at this start'
      : 'fetched by an earlier start';
  const values = `the console's for ${reading.set} of ${liveKeys.length} keys, ${origin}`;
  return fetchNote ? `${values}; ${fetchNote}` : values;
}

/**
 * Starts this run's live values: applies what an earlier start fetched,
 * reads it, then fetches, and applies and reads again if the fetch ends
 * before the hand-over. A fetch that ends later is applied by the next
 * start. Nothing here waits: the hand-over takes what has come by then.
 */
export function startLiveValues(
  create: CreateRemoteConfigClient = createRemoteConfigClient,
): LiveValuesRun {
  let progress: Progress = { stage: 'activating' };
  let fixed: LiveValues | undefined;
  const listeners = new Set<() => void>();

  async function run(client: RemoteConfigClient) {
    let reading: Reading;
    try {
      await client.activate();
      if (fixed) return;
      reading = read(client);
    } catch (error) {
      progress = { stage: 'activation failed', why: codeOf(error) };
      return;
    }
    progress = { stage: 'fetching', reading };
    try {
      await client.fetch();
    } catch (error) {
      progress = { stage: 'fetch failed', reading, why: codeOf(error) };
      return;
    }
    if (fixed) return;
    progress = { stage: 'applying', reading };
    try {
      const fresh = await client.activate();
      if (fixed) return;
      progress = { stage: 'done', reading: read(client), fresh };
    } catch (error) {
      progress = { stage: 'fetch failed', reading, why: codeOf(error) };
    }
  }

  try {
    const client = create();
    if (client) void run(client);
    else progress = { stage: 'unavailable', why: 'this build has no Remote Config' };
  } catch (error) {
    progress = {
      stage: 'unavailable',
      why: `Remote Config did not start: ${describeError(error)}`,
    };
  }

  return {
    current: () => fixed ?? buildValues,
    fix() {
      if (fixed) return fixed;
      const reading = 'reading' in progress ? progress.reading : undefined;
      fixed = reading?.values ?? buildValues;
      log(`Live values: ${describe(progress)}`);
      for (const { key, rule, broke } of reading?.refused ?? []) {
        log(`Live values: ${key} breaks ${rule} (${broke}); the build's value stays`);
      }
      for (const listener of listeners) listener();
      return fixed;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
startLiveValues satisfies StartLiveValues;
