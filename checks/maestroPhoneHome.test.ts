/**
 * What in Maestro's environment keeps it from phoning home, read as Maestro
 * reads it: the rule the emulator's and the install's checks hold their
 * scripts to.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { maestroLeaks } from './journeys';

describe('Maestro, told not to phone home', () => {
  it('is told only by values Maestro reads as meant', () => {
    const quiet = {
      MAESTRO_CLI_NO_ANALYTICS: 'true',
      MAESTRO_DISABLE_UPDATE_CHECK: 'true',
      MAESTRO_CLI_ANALYSIS_NOTIFICATION_DISABLED: 'true',
    };
    const cases: [string, Record<string, string | undefined>, string[]][] = [
      ['all three', quiet, []],
      ['analytics off by any value', { ...quiet, MAESTRO_CLI_NO_ANALYTICS: '1' }, []],
      ['"true" in any case', { ...quiet, MAESTRO_DISABLE_UPDATE_CHECK: 'TRUE' }, []],
      [
        '1, which toBoolean() reads as false',
        { ...quiet, MAESTRO_DISABLE_UPDATE_CHECK: '1' },
        ['MAESTRO_DISABLE_UPDATE_CHECK is "1", not true'],
      ],
      [
        'none',
        {},
        [
          'MAESTRO_CLI_NO_ANALYTICS is unset',
          'MAESTRO_DISABLE_UPDATE_CHECK is undefined, not true',
          'MAESTRO_CLI_ANALYSIS_NOTIFICATION_DISABLED is undefined, not true',
        ],
      ],
    ];
    for (const [name, env, leaks] of cases) assert.deepEqual(maestroLeaks(env), leaks, name);
  });
});
