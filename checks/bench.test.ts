/** The bench's report: goals counted as met or not, and its doc's section rewritten in place. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  BENCH_BEGIN,
  BENCH_DOC,
  BENCH_END,
  docWith,
  type Figures,
  report,
  rowsOf,
} from '../bench/run';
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

  it('rewrites only its own section of its doc, leaving a file Prettier accepts as it is', async () => {
    const doc = readFileSync(join(project, BENCH_DOC), 'utf8');
    const body = '| Measure | App |\n|---|---|\n| a | 1 KB |';
    const written = await docWith(doc, body);
    const outside = (text: string) => [
      text.slice(0, text.indexOf(BENCH_BEGIN)),
      text.slice(text.indexOf(BENCH_END)),
    ];
    assert.deepEqual(outside(written), outside(doc));
    assert.match(written, /\| Measure \| App {2}\|\n\| -+ \| -+ \|\n\| a {7}\| 1 KB \|/);
    // the committed section is as the bench writes it: a second write changes nothing
    const own = doc.slice(doc.indexOf(BENCH_BEGIN) + BENCH_BEGIN.length, doc.indexOf(BENCH_END));
    assert.equal(await docWith(doc, own.trim()), doc);
  });

  it('refuses a doc without its markers, or with them twice', async () => {
    for (const doc of [
      '# Quelmora\n',
      `${BENCH_BEGIN}\n${BENCH_END}\n${BENCH_BEGIN}\n${BENCH_END}\n`,
      `${BENCH_END}\n${BENCH_BEGIN}\n`,
    ]) {
      await assert.rejects(docWith(doc, 'x'), /docs\/bench\.md needs one "<!-- bench:begin -->"/);
    }
  });

  it('judges each goal on the figures measured: met at it and just inside, missed just outside', () => {
    /** Figures that meet every goal, with round numbers to move about. */
    const figures = (): Figures => {
      const bytes = {
        webRaw: 400_000,
        webGzip: 100_000,
        hbc: 100_000,
        pictures: 100 * 1024,
        ownPictures: 90 * 1024,
        fonts: 10 * 1024,
        fontFiles: ['a.woff2'],
      };
      const page = { score: 0.99, fcp: 1000, lcp: 1000, cls: 0, tbt: 0, speedIndex: 2000 };
      return {
        appBytes: { ...bytes },
        baseBytes: { ...bytes },
        loads: {
          app: { paint: 1000, home: 2000, bytes: 200 * 1024 },
          base: { paint: 1000, home: 0, bytes: 0 },
        },
        lh: { app: { ...page }, base: { ...page }, longestTask: 0 },
        heap: {
          afterOne: { total: 1000, objects: 1000 },
          afterMany: { total: 1000, objects: 1000 },
        },
      } as unknown as Figures;
    };
    type Set = (f: Figures, value: number) => void;
    const cases: [string, Set, number, number, number][] = [
      ['Web JavaScript, gzip', (f, v) => (f.appBytes.webGzip = v), 130_000, 129_999, 130_001],
      ['Android Hermes bytecode', (f, v) => (f.appBytes.hbc = v), 105_000, 104_999, 105_001],
      [
        "Pictures shipped (app's own six)",
        (f, v) => (f.appBytes.pictures = v),
        153_600,
        153_599,
        153_601,
      ],
      ['Web fonts shipped', (f, v) => (f.appBytes.fonts = v), 16_384, 16_383, 16_385],
      ['First contentful paint', (f, v) => (f.loads.app.paint = v), 1050, 1049, 1051],
      ['Navigation start to home menu visible', (f, v) => (f.loads.app.home = v), 2200, 2199, 2201],
      ['Bytes on the wire', (f, v) => (f.loads.app.bytes = v), 278_528, 278_527, 278_529],
      ['Lighthouse mobile score', (f, v) => (f.lh.app.score = v), 0.97, 0.98, 0.96],
      ['Lighthouse first contentful paint', (f, v) => (f.lh.app.fcp = v), 1050, 1049, 1051],
      ['Lighthouse largest contentful paint', (f, v) => (f.lh.app.lcp = v), 1050, 1049, 1051],
      ['Lighthouse cumulative layout shift', (f, v) => (f.lh.app.cls = v), 0, 0, 0.001],
      [
        'Longest task in the second after the hand-over',
        (f, v) => (f.lh.longestTask = v),
        0,
        49,
        50,
      ],
      ['less compiled code', (f, v) => (f.heap.afterMany.objects = v), 1050, 1049, 1051],
    ];
    const verdict = (measure: string, set: Set, value: number) => {
      const f = figures();
      set(f, value);
      const rows = rowsOf(f).filter((row) => row.measure.includes(measure) && row.goal);
      assert.equal(rows.length, 1, measure);
      return rows[0]!.met;
    };
    for (const [measure, set, at, inside, outside] of cases) {
      assert.equal(verdict(measure, set, at), true, `${measure} at ${at}`);
      assert.equal(verdict(measure, set, inside), true, `${measure} at ${inside}`);
      assert.equal(verdict(measure, set, outside), false, `${measure} at ${outside}`);
    }
    // every goal is judged here
    assert.equal(rowsOf(figures()).filter((row) => row.goal).length, cases.length);
    // the score's floor is the baseline's less 0.02 only above 0.97; below, 0.95
    const low = figures();
    low.lh.base.score = 0.9;
    low.lh.app.score = 0.95;
    assert.equal(rowsOf(low).find((r) => r.measure.startsWith('Lighthouse mobile'))!.met, true);
    low.lh.app.score = 0.94;
    assert.equal(rowsOf(low).find((r) => r.measure.startsWith('Lighthouse mobile'))!.met, false);
  });
});
