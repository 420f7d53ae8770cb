/** The bench's report: goals counted as met or not, and its README section rewritten in place. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { README_BEGIN, README_END, readmeWith, report } from '../bench/run';
import { project } from './project';

describe('the bench', () => {
  it('counts only the rows with a goal, and marks the ones missed', () => {
    const { table, tally } = report([
      { measure: 'a', app: '1 KB', goal: '≤ 2 KB', met: true },
      { measure: 'b', app: '3 KB', base: '1 KB', ratio: '3.00x', goal: '≤ 1.05x', met: false },
      { measure: 'c', app: '5 ms' },
    ]);
    assert.equal(tally, 'Goals met: 1 of 2.');
    assert.deepEqual(table.split('\n').slice(2), [
      '| a | 1 KB |  |  | ≤ 2 KB | yes |',
      '| b | 3 KB | 1 KB | 3.00x | ≤ 1.05x | **no** |',
      '| c | 5 ms |  |  |  |  |',
    ]);
  });

  it('rewrites only its own section of the README, leaving a file Prettier accepts as it is', async () => {
    const readme = readFileSync(join(project, 'README.md'), 'utf8');
    const body = '| Measure | App |\n|---|---|\n| a | 1 KB |';
    const written = await readmeWith(readme, body);
    const outside = (text: string) => [
      text.slice(0, text.indexOf(README_BEGIN)),
      text.slice(text.indexOf(README_END)),
    ];
    assert.deepEqual(outside(written), outside(readme));
    assert.match(written, /\| Measure \| App {2}\|\n\| -+ \| -+ \|\n\| a {7}\| 1 KB \|/);
    // the committed section is as the bench writes it: a second write changes nothing
    const own = readme.slice(
      readme.indexOf(README_BEGIN) + README_BEGIN.length,
      readme.indexOf(README_END),
    );
    assert.equal(await readmeWith(readme, own.trim()), readme);
  });

  it('refuses a README without its markers, or with them twice', async () => {
    for (const readme of [
      '# Quelmora\n',
      `${README_BEGIN}\n${README_END}\n${README_BEGIN}\n${README_END}\n`,
      `${README_END}\n${README_BEGIN}\n`,
    ]) {
      await assert.rejects(readmeWith(readme, 'x'), /README.md needs one "<!-- bench:begin -->"/);
    }
  });
});
