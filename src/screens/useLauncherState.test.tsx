import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NativeHost } from '../../modules/native-host';
import { advance, appStateChange, held, logged } from '../../test/device';
import { LiveValuesProvider } from '../liveValues/LiveValuesContext';
import { startLiveValues } from '../liveValues/start';
import { createLatch, type Latch } from './handOver';
import { useLauncherState } from './useLauncherState';

// the fake module is always there
const hasLauncher = jest.mocked(NativeHost!.hasLauncher);

beforeEach(() => {
  hasLauncher.mockReset().mockResolvedValue(false);
});

/** The launcher state of a home screen, shown at once unless a closed `shown` is given. */
function renderModel(shown: Latch = openLatch()) {
  let renders = 0;
  // the run's live values, whose download page `play` opens
  const run = startLiveValues();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LiveValuesProvider run={run}>{children}</LiveValuesProvider>
  );
  const view = renderHook(
    () => {
      renders += 1;
      return useLauncherState(shown);
    },
    { wrapper },
  );
  return { ...view, renders: () => renders };
}

function openLatch() {
  const latch = createLatch();
  latch.open();
  return latch;
}

describe('launcher state', () => {
  it('starts as not installed and asks the host only after 200 ms', async () => {
    hasLauncher.mockResolvedValue(true);
    const { result } = renderModel();
    expect(result.current.launcherInstalled).toBe(false);

    await advance(199);
    expect(hasLauncher).not.toHaveBeenCalled();

    await advance(1);
    expect(hasLauncher).toHaveBeenCalledTimes(1);
    expect(result.current.launcherInstalled).toBe(true);
  });

  it('follows the host from installed to not installed after a resumption', async () => {
    hasLauncher.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const { result } = renderModel();
    await advance(200);
    expect(result.current.launcherInstalled).toBe(true);

    appStateChange('active');
    await advance(200);
    expect(result.current.launcherInstalled).toBe(false);
  });

  it.each([
    [null, 'null'],
    [undefined, 'undefined'],
    ['true', '"true"'],
    [1, '1'],
    [{ installed: true }, '{"installed":true}'],
  ])('keeps the last value when the host answers %p, and logs it', async (answer, shown) => {
    hasLauncher.mockResolvedValueOnce(true).mockResolvedValueOnce(answer);
    const { result, renders } = renderModel();
    await advance(200);
    const rendersBefore = renders();

    appStateChange('active');
    await advance(200);
    expect(result.current.launcherInstalled).toBe(true);
    expect(renders()).toBe(rendersBefore);
    expect(logged()).toContain(
      `Host: "hasLauncher" answered ${shown}, not a boolean; launcher state unchanged`,
    );
  });

  it('logs a failed request, keeps the value, and tries again at the next resumption', async () => {
    hasLauncher
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('binder died'))
      .mockResolvedValueOnce(false);
    const { result } = renderModel();
    await advance(200);

    appStateChange('active');
    await advance(200);
    expect(logged()).toContain('Host: "hasLauncher" failed: binder died');
    expect(result.current.launcherInstalled).toBe(true);

    appStateChange('active');
    await advance(200);
    expect(result.current.launcherInstalled).toBe(false);
  });

  it('is unchecked until the host first answers: a failure or a malformed answer is no answer', async () => {
    hasLauncher
      .mockRejectedValueOnce(new Error('binder died'))
      .mockResolvedValueOnce('false')
      .mockResolvedValueOnce(false);
    const { result } = renderModel();
    expect(result.current.launcherChecked).toBe(false);
    await advance(200);
    expect(result.current.launcherChecked).toBe(false);
    appStateChange('active');
    await advance(200);
    expect(result.current.launcherChecked).toBe(false);

    appStateChange('active');
    await advance(200);
    expect(result.current).toMatchObject({ launcherChecked: true, launcherInstalled: false });
  });

  it('keeps the answer that arrives last when two refreshes overlap', async () => {
    const first = held<unknown>();
    const second = held<unknown>();
    hasLauncher.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = renderModel();
    await advance(100);
    appStateChange('active'); // a resumption within the first 200 ms
    await advance(200);
    expect(hasLauncher).toHaveBeenCalledTimes(2);

    await act(async () => second.settle(true));
    expect(result.current.launcherInstalled).toBe(true);
    await act(async () => first.settle(false));
    expect(result.current.launcherInstalled).toBe(false);
  });

  it('built hidden beneath the splash, asks and listens only from 200 ms after it is shown', async () => {
    hasLauncher.mockResolvedValue(true);
    const shown = createLatch();
    const { result } = renderModel(shown);
    await advance(1500);
    appStateChange('active'); // the notification prompt answered, say
    await advance(1000);
    expect(hasLauncher).not.toHaveBeenCalled();
    expect(logged()).toEqual([]);

    act(() => shown.open());
    await advance(199);
    expect(hasLauncher).not.toHaveBeenCalled();
    await advance(1);
    expect(hasLauncher).toHaveBeenCalledTimes(1);
    expect(result.current.launcherInstalled).toBe(true);

    act(() => shown.open()); // shown again, after the about screen
    appStateChange('active');
    await advance(200);
    expect(hasLauncher).toHaveBeenCalledTimes(2);
    expect(logged()).toEqual(['SystemChannels> AppLifecycleState.resumed']);
  });

  it('changes nothing, and asks nothing, once unmounted', async () => {
    const answer = held<unknown>();
    hasLauncher.mockReturnValueOnce(answer.promise);
    const { unmount } = renderModel();
    await advance(200);
    unmount();
    await act(async () => answer.settle(true)); // would warn of an update after unmount

    appStateChange('active');
    await advance(1000);
    expect(hasLauncher).toHaveBeenCalledTimes(1);
    expect(logged()).toEqual([]);
  });
});

describe('lifecycle notifications', () => {
  it('logs each notification and refreshes only on resumption', async () => {
    renderModel();
    await advance(200);
    hasLauncher.mockClear();

    appStateChange('inactive');
    appStateChange('background');
    await advance(1000);
    expect(hasLauncher).not.toHaveBeenCalled();

    appStateChange('active');
    await advance(199);
    expect(hasLauncher).not.toHaveBeenCalled();
    await advance(1);
    expect(hasLauncher).toHaveBeenCalledTimes(1);

    expect(logged()).toEqual([
      'SystemChannels> AppLifecycleState.inactive',
      'SystemChannels> AppLifecycleState.paused',
      'SystemChannels> AppLifecycleState.resumed',
    ]);
  });

  it('gives every resumption its own refresh', async () => {
    renderModel();
    await advance(200);
    hasLauncher.mockClear();

    appStateChange('active');
    await advance(50);
    appStateChange('active');
    await advance(200);
    expect(hasLauncher).toHaveBeenCalledTimes(2);
  });

  it('has a single receiver: a newer home screen replaces the older one', async () => {
    const older = renderModel();
    const newer = renderModel();
    await advance(200);
    hasLauncher.mockClear();
    hasLauncher.mockResolvedValue(true);

    appStateChange('active');
    await advance(200);
    expect(logged().filter((line) => line.startsWith('SystemChannels>'))).toHaveLength(1);
    expect(hasLauncher).toHaveBeenCalledTimes(1);
    expect(newer.result.current.launcherInstalled).toBe(true);
    expect(older.result.current.launcherInstalled).toBe(false);
  });
});
