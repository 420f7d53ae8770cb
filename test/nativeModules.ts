// React Native Firebase's Analytics module, faked where the app reaches it:
// React Native's TurboModuleRegistry, asked for it by name.
import { TurboModuleRegistry } from 'react-native';

export const firebaseAnalytics = {
  logEvent: jest.fn<Promise<void>, [string, Record<string, string>]>(() => Promise.resolve()),
};

export const FIREBASE_ANALYTICS = 'NativeRNFBTurboAnalytics';

const registry = TurboModuleRegistry as { get(name: string): unknown };
const realGet = registry.get.bind(registry);
/** The registry as the app sees it: the fakes by name, React Native's own fakes else. */
export const lookUp = (name: string) =>
  name === FIREBASE_ANALYTICS ? firebaseAnalytics : realGet(name);

jest.spyOn(registry, 'get').mockImplementation(lookUp);
