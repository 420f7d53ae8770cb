/**
 * The blocks of the docs that checks read, each between markers of its own
 * name, so that a doc can be moved or retitled without breaking a check that
 * is not about it.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** Each block a check reads, and the doc that holds it. */
export const BLOCKS = {
  node: 'README.md',
  settings: 'docs/settings.md',
  'live-values': 'docs/remote-config.md',
  toolchain: 'docs/release.md',
  'build-commands': 'docs/release.md',
  'permissions-granted': 'docs/permissions.md',
  'permissions-removed': 'docs/permissions.md',
  hermes: 'docs/expo-sdk.md',
} as const;

export type BlockName = keyof typeof BLOCKS;

export const beginMarker = (name: string) => `<!-- check:${name}:begin -->`;
export const endMarker = (name: string) => `<!-- check:${name}:end -->`;

/** The text between the one pair of markers named `name` in `doc`, which `file` names. */
export function between(doc: string, name: string, file: string): string {
  const begin = beginMarker(name);
  const end = endMarker(name);
  const from = doc.indexOf(begin);
  const to = doc.indexOf(end);
  if (doc.split(begin).length !== 2 || doc.split(end).length !== 2 || to < from) {
    throw new Error(`${file} needs one "${begin}" and, after it, one "${end}"`);
  }
  return doc.slice(from + begin.length, to);
}

/** A block a check reads, from the doc that holds it. */
export function block(name: BlockName): string {
  const file = BLOCKS[name];
  return between(readFileSync(join(root, file), 'utf8'), name, file);
}
