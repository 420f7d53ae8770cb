// Firebase Remote Config, faked at the SDK boundary as the package and the
// Android SDK behave (checks/lifecycleSources.test.ts pins what this relies
// on): the fetched and the active values are kept apart and survive a run, as
// the SDK's files do; an instance reads nothing until a call of its own has
// resolved; a fetch within the 12-hour interval resolves from the cache with
// nothing new; failures carry the package's codes. Tests set the console and
// the network on `remoteConfigService` (test/remoteConfig.ts).
import type { RemoteConfig, Value } from '@react-native-firebase/remote-config';

const TWELVE_HOURS_MS = 12 * 60 * 60 * 1000;

type Network = 'answers' | 'fails' | 'throttled' | 'hangs';

export const remoteConfigService = {
  /** What the console holds. */
  console: {} as Record<string, string>,
  network: 'answers' as Network,
  /** How long the server takes to answer a fetch. */
  fetchMs: 300,
  /** How long any other native call takes. */
  callMs: 5,
  // the phone's stored config
  fetched: undefined as Record<string, string> | undefined,
  active: undefined as Record<string, string> | undefined,
  fetchedAt: Number.NEGATIVE_INFINITY,
  reset() {
    this.console = {};
    this.network = 'answers';
    this.fetchMs = 300;
    this.callMs = 5;
    this.fetched = undefined;
    this.active = undefined;
    this.fetchedAt = Number.NEGATIVE_INFINITY;
  },
};

/** The package's error: NativeFirebaseError's code is its namespace and the native code. */
const failure = (code: 'failure' | 'throttled') =>
  Object.assign(
    new Error(`[remoteConfig/${code}] fetch() operation cannot be completed successfully.`),
    {
      code: `remoteConfig/${code}`,
      namespace: 'remoteConfig',
    },
  );

type Instance = RemoteConfig & { values: Record<string, string> };

const after = <T>(ms: number, answer: () => T) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(answer());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, ms),
  );

/** A native call's answer, with the constants the package caches from it. */
function call<T>(instance: Instance, ms: number, answer: () => T): Promise<T> {
  return after(ms, () => {
    const result = answer();
    instance.values = { ...(remoteConfigService.active ?? {}) };
    return result;
  });
}

// a new process's instance each time: the app asks once a start
export const getRemoteConfig = jest.fn((): RemoteConfig => ({ values: {} }) as unknown as Instance);

export const activate = jest.fn((config: RemoteConfig) =>
  call(config as Instance, remoteConfigService.callMs, () => {
    const service = remoteConfigService;
    if (!service.fetched || service.fetched === service.active) return false;
    service.active = service.fetched;
    return true;
  }),
);

export const fetchConfig = jest.fn((config: RemoteConfig): Promise<void> => {
  const service = remoteConfigService;
  if (Date.now() - service.fetchedAt < TWELVE_HOURS_MS) {
    return call(config as Instance, service.callMs, () => undefined);
  }
  switch (service.network) {
    case 'hangs':
      return new Promise(() => {});
    case 'fails':
    case 'throttled': {
      const code = service.network === 'fails' ? 'failure' : 'throttled';
      return call(config as Instance, service.callMs, () => {
        throw failure(code);
      });
    }
    case 'answers':
      return call(config as Instance, service.fetchMs, () => {
        service.fetched = { ...service.console };
        service.fetchedAt = Date.now();
      });
  }
});

const remoteValue = (value: string): Value =>
  ({
    asString: () => value,
    asNumber: () => Number(value) || 0,
    asBoolean: () => ['1', 'true', 't', 'yes', 'y', 'on'].includes(value.toLowerCase()),
    getSource: () => 'remote',
  }) as Value;

// every value the console sets is "remote"; the app sets no defaults
export const getAll = jest.fn((config: RemoteConfig): Record<string, Value> =>
  Object.fromEntries(
    Object.entries((config as Instance).values).map(([key, value]) => [key, remoteValue(value)]),
  ),
);
