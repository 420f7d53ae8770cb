import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

export type LifecycleReceiver = (text: string) => void;

/** The texts the app's lifecycle notifications carry, by React Native app state. */
const TEXTS: Partial<Record<AppStateStatus, string>> = {
  active: 'AppLifecycleState.resumed',
  background: 'AppLifecycleState.paused',
  inactive: 'AppLifecycleState.inactive',
};

let receiver: LifecycleReceiver | undefined;
let subscription: NativeEventSubscription | undefined;

function deliver(state: AppStateStatus) {
  const text = TEXTS[state];
  if (text !== undefined) receiver?.(text);
}

/**
 * Makes `next` the app's one receiver of lifecycle notifications, replacing
 * any earlier one. Returns a function that removes it, if it is still the one.
 */
export function setLifecycleReceiver(next: LifecycleReceiver): () => void {
  receiver = next;
  subscription ??= AppState.addEventListener('change', deliver);
  return () => {
    if (receiver !== next) return;
    receiver = undefined;
    subscription?.remove();
    subscription = undefined;
  };
}
