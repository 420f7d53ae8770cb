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

/** The backticked names in `text` that are paths of this project: a folder, or a file by its extension. */
const pathsIn = (text: string) =>
  [...text.matchAll(/`([^`\s]+)`/g)]
    .map((m) => m[1]!)
    .filter((name) =>
      /^[\w.-]+(\/[\w.-]+)*(\/|\.(ts|tsx|js|json|md|html|yaml|yml|sh))$/.test(name),
    );

/** Every file under `dir` (relative to the project), folders walked. */
const filesUnder = (dir: string): string[] =>
  readdirSync(join(project, dir), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(`${dir}/${entry.name}`) : [`${dir}/${entry.name}`],
  );

describe('what the docs say of the code', () => {
  it('names in the README\'s "Where to change" only files and folders that exist', () => {
    const readme = read('README.md');
    const section = /^## Where to change[^\n]*\n([\s\S]*?)^## /m.exec(readme)?.[1];
    assert.ok(section, 'README.md has no "Where to change" section');
    const named = pathsIn(section);
    assert.ok(named.length > 20, named.join(', '));
    assert.deepEqual(
      named.filter((path) => !existsSync(join(project, path))),
      [],
    );
  });

  it('lists in docs/architecture.md every file of src/ that reads Platform.OS, and no other', () => {
    const doc = read('docs/architecture.md');
    const sentence = /`Platform\.OS` is read[\s\S]*?(?=\n- |\n\n)/.exec(doc)?.[0];
    assert.ok(sentence, 'docs/architecture.md says nowhere where `Platform.OS` is read');
    const readers = filesUnder('src')
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .filter((file) => read(file).includes('Platform.OS'))
      .map((file) => file.replace(/^src\//, ''))
      .sort();
    assert.deepEqual(
      pathsIn(sentence)
        .filter((path) => !path.endsWith('/'))
        .sort(),
      readers,
    );
  });

  it('names in docs/development.md every screen `npm run screenshots` wrote, and how many files', () => {
    const shots = readdirSync(join(project, 'docs/screenshots')).filter((f) => f.endsWith('.png'));
    const parts = shots.map((file) => /^(.+)-(\d+x\d+)\.png$/.exec(file));
    assert.deepEqual(
      shots.filter((_, i) => !parts[i]),
      [],
      'named <screen>-<width>x<height>.png',
    );
    const screens = [...new Set(parts.map((p) => p![1]!))];
    const sizes = [...new Set(parts.map((p) => p![2]!))];
    // every screen in every window shape: no file left from a screen renamed or dropped
    assert.equal(shots.length, screens.length * sizes.length, shots.join(', '));
    const row = read('docs/development.md')
      .split('\n')
      .find((line) => line.startsWith('| `npm run screenshots`'));
    assert.ok(row, 'docs/development.md has no row for npm run screenshots');
    assert.match(row, new RegExp(`\\b${shots.length} screenshots\\b`));
    for (const screen of screens) assert.ok(row.includes(`\`${screen}\``), screen);

    // the longest texts' screens, in the two smallest shapes
    const longest = readdirSync(join(project, 'docs/screenshots/longest')).sort();
    const longestScreens = ['about', 'about-end', 'notice-store', 'notice-store-end'];
    longestScreens.push('notice-terms', 'notice-terms-end');
    assert.deepEqual(
      longest,
      longestScreens.flatMap((screen) => [`${screen}-320x256.png`, `${screen}-390x844.png`]).sort(),
    );
    assert.match(row, new RegExp(`\\b${longest.length} more in \`docs/screenshots/longest/\``));
  });
});
