// A warning or an error that a test did not expect fails it: React and React
// Navigation report misuse (an extra navigation, an update after unmount)
// only this way.
import { format } from 'node:util';

const printed: string[] = [];

beforeEach(() => {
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
