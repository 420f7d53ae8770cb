import { type TurboModule, TurboModuleRegistry } from 'react-native';

import type { AnalyticsClient, CreateAnalyticsClient } from './analytics';
import { makeAnalyticsClient, unavailableAnalyticsClient } from './analyticsClient';

/**
 * React Native Firebase's own native module for Analytics, the one its
 * JavaScript layer calls too: its name and the method the app needs, as
 * @react-native-firebase/analytics' TurboModule declaration gives them
 * (specs/NativeRNFBTurboAnalytics.ts; its Java `logEvent` hands the event to
 * FirebaseAnalytics.logEvent). That layer's validation of every event type
 * the app never sends, and its app registry, weigh 130 KB of Hermes bytecode;
 * the default Firebase app is started natively, before any JavaScript runs.
 */
const MODULE = 'NativeRNFBTurboAnalytics';
type FirebaseAnalytics = TurboModule & {
  logEvent(name: string, params: Record<string, string>): Promise<void>;
};

export function createAnalyticsClient(): AnalyticsClient {
  try {
    const native = TurboModuleRegistry.get<FirebaseAnalytics>(MODULE);
    if (!native) throw new Error(`the native module ${MODULE} is not in this build`);
    // what logScreenView sends: GA4's screen_view, its class the route's name too
    return makeAnalyticsClient((screenName) =>
      native.logEvent('screen_view', { screen_name: screenName, screen_class: screenName }),
    );
  } catch (error) {
    return unavailableAnalyticsClient(error);
  }
}
createAnalyticsClient satisfies CreateAnalyticsClient;
