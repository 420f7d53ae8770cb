import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/** Where the app stands: in front, leaving it, or behind another. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export type LifecycleReceiver = (state: LifecycleState) => void;

const STATES: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

let receiver: LifecycleReceiver | undefined;
let subscription: NativeEventSubscription | undefined;

function deliver(status: AppStateStatus) {
  const state = STATES[status];
  if (state !== undefined) receiver?.(state);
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
