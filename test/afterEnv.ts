// Around every Jest test. A warning or an error that a test did not expect
// fails it: React and React Navigation report misuse (an extra navigation, an
// update after unmount) only this way.
import { format } from 'node:util';

import { analyticsService } from './analytics';
import { remoteConfigService } from './remoteConfig';

const printed: string[] = [];

beforeEach(() => {
  // One fake clock per file (jest.config.js): a timer the last test left, its
  // app unmounted, would otherwise fire in this one.
  jest.clearAllTimers();
  // a fresh install: nothing fetched, nothing in the console
  remoteConfigService.reset();
  analyticsService.reset();
  // The app's debug log: read with logged() (test/device.ts), not printed.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  printed.length = 0;
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(`console.${level}: ${format(...args)}`);
    });
  }
});

afterEach(() => {
  if (printed.length > 0) {
    throw new Error(`Unexpected output:\n${printed.join('\n')}`);
  }
});
