// What the device does around the app in a Jest test: time passing on the fake
// clock, the window's size and its safe area, the system moving the app to the
// background and back, answers held back, and the debug log the app writes.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Dimensions } from 'react-native';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

/** Moves the fake clock on, letting promises settle between timers. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The system moving the app between foreground and background, as AppStateModule sends it. */
export function appStateChange(state: AppStateStatus) {
  act(() => {
    for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) listener(state);
  });
}

/** A window (and screen) of this size in dp, at twice the density. */
export function setWindow(width: number, height: number) {
  Dimensions.set({
    window: { width, height, scale: 2, fontScale: 1 },
    screen: { width, height, scale: 2, fontScale: 1 },
  });
}

/** Back to React Native's test window, for a test that changed it. */
export const restoreWindow = () => act(() => setWindow(750, 1334));

// the safe-area library's own fake (test/setup.ts), as it comes
const fakeInsets = jest.mocked(useSafeAreaInsets).getMockImplementation()!;

/** The window's safe area: a cutout, the system bars; the sides not given none. */
export function setInsets(insets: Partial<EdgeInsets>) {
  jest
    .mocked(useSafeAreaInsets)
    .mockImplementation(() => ({ top: 0, right: 0, bottom: 0, left: 0, ...insets }));
}

/** Back to the fake's own safe area, for a test that changed it. */
export const restoreInsets = () => jest.mocked(useSafeAreaInsets).mockImplementation(fakeInsets);

/** An answer held back until the test settles it. */
export function held<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/** Lines written to the debug log so far (test/afterEnv.ts keeps them from the output). */
export const logged = () =>
  jest.mocked(console.log).mock.calls.map((args: unknown[]) => args.join(' '));
