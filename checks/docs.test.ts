/**
 * The README and the docs: the blocks the checks read are where the checks
 * look for them, and every relative link leads to a file, and a heading, that
 * exists.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, it } from 'node:test';

import { BENCH_BEGIN, BENCH_DOC, BENCH_END } from '../bench/run';
import { beginMarker, between, block, type BlockName, BLOCKS, endMarker } from './docs';
import { project } from './project';

const DOCS = [
  'README.md',
  ...readdirSync(join(project, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];
const read = (file: string) => readFileSync(join(project, file), 'utf8');
/** A doc without its code: what is in a fence or a code span is no link and no heading. */
const prose = (text: string) => text.replace(/^```[\s\S]*?^```$/gm, '').replace(/`[^`\n]*`/g, '');

/** GitHub's anchor for each heading of a doc, a repeated one numbered as GitHub numbers it. */
function anchors(text: string): Set<string> {
  const seen = new Map<string, number>();
  const found = new Set<string>();
  for (const [, heading] of text
    .replace(/^```[\s\S]*?^```$/gm, '')
    .matchAll(/^#{1,6} +(.+?) *#*$/gm)) {
    const slug = heading!
      .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
      .toLowerCase()
      .replace(/[^\p{L}\p{M}\p{N}\s_-]/gu, '')
      .replace(/\s/g, '-');
    const n = seen.get(slug) ?? 0;
    seen.set(slug, n + 1);
    found.add(n === 0 ? slug : `${slug}-${n}`);
  }
  return found;
}

describe('the docs', () => {
  it('reads a block between its one pair of markers, and refuses one without them, twice or reversed', () => {
    const [begin, end] = [beginMarker('x'), endMarker('x')];
    assert.equal(between(`a\n${begin}\nin\n${end}\nb`, 'x', 'a.md'), '\nin\n');
    for (const doc of [
      '# Quelmora\n',
      `${begin}\n`,
      `${end}\n`,
      `${begin}\n${end}\n${begin}\n${end}\n`,
      `${begin}\n${begin}\n${end}\n`,
      `${end}\n${begin}\n`,
      `${beginMarker('y')}\n${endMarker('y')}\n`,
    ]) {
      assert.throws(() => between(doc, 'x', 'a.md'), /a\.md needs one "<!-- check:x:begin -->"/);
    }
  });

  it('holds every block the checks read in the doc they read it from, and no other', () => {
    for (const name of Object.keys(BLOCKS) as BlockName[]) {
      assert.match(block(name), /\S/, `the block "${name}" is empty`);
    }
    // a marker elsewhere would be a copy that no check reads, free to go wrong
    for (const file of DOCS) {
      for (const [marker, name] of read(file).matchAll(/<!-- check:([^:\s]+):(?:begin|end) -->/g)) {
        assert.equal(BLOCKS[name as BlockName], file, `${file}: ${marker}`);
      }
      const bench = [BENCH_BEGIN, BENCH_END].some((marker) => read(file).includes(marker));
      assert.equal(bench, file === BENCH_DOC, `${file}: the bench's markers`);
    }
  });

  it('links only to files and headings that exist', () => {
    const broken: string[] = [];
    for (const file of DOCS) {
      for (const [, target] of prose(read(file)).matchAll(/\]\(([^)\s]+)\)/g)) {
        if (/^[a-z]+:/i.test(target!)) continue;
        const [path, anchor] = target!.split('#') as [string, string | undefined];
        const linked = path ? relative(project, join(project, dirname(file), path)) : file;
        if (!existsSync(join(project, linked))) {
          broken.push(`${file}: ${target} (no file)`);
        } else if (anchor !== undefined && !anchors(read(linked)).has(anchor)) {
          broken.push(`${file}: ${target} (no heading)`);
        }
      }
    }
    assert.deepEqual(broken, []);
  });
});
