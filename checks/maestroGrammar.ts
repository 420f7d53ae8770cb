/**
 * What Maestro takes in a flow, for the version the journeys job installs:
 * one data file a version, checks/maestro/<version>.json, read by hand from
 * that version's classes, so that a new Maestro brings new data and no new code.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { project } from './project';

const INSTALL = 'scripts/install-maestro.sh';
const GRAMMARS = join(project, 'checks/maestro');

/** A command's arguments: a selector, none, or a map of these keys (or a string, if scalar). */
type Command = 'selector' | 'none' | { scalar?: boolean; keys: string[] };

export type MaestroGrammar = {
  /** The data file, relative to the project. */
  file: string;
  selectorKeys: Set<string>;
  nestedSelectors: string[];
  commands: Record<string, Command>;
  permissions: Set<string>;
  permissionValues: Set<string>;
};

/** The Maestro that scripts/install-maestro.sh installs: its `version=` line. */
export function pinnedMaestroVersion(
  script = readFileSync(join(project, INSTALL), 'utf8'),
): string {
  const found = /^version=(\S+)$/m.exec(script);
  if (!found) throw new Error(`${INSTALL} has no line version=<x.y.z>: no Maestro to read by`);
  return found[1]!;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The grammar of Maestro `version`, from its file in `dir`; a clear error when there is none. */
export function maestroGrammar(version = pinnedMaestroVersion(), dir = GRAMMARS): MaestroGrammar {
  if (!/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`${INSTALL} installs Maestro "${version}", not a version such as 2.7.0`);
  }
  const path = join(dir, `${version}.json`);
  const file = relative(project, path);
  if (!existsSync(path)) {
    throw new Error(
      `${INSTALL} installs Maestro ${version}, but there is no ${file}: the flows cannot be ` +
        `checked until its commands, keys and permissions are read from Maestro ${version}'s ` +
        `classes into that file, as the file of another version was`,
    );
  }
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`${file} is not JSON: ${(error as Error).message}`);
  }
  const bad = (where: string, what: string) => new Error(`${file}: ${where} is not ${what}`);
  const section = (name: string) => {
    const value = isMap(data) ? data[name] : undefined;
    if (!isMap(value) || typeof value.read !== 'string') {
      throw bad(name, 'a map with "read", where its lists were read');
    }
    return value;
  };
  const words = (value: unknown, where: string) => {
    if (!Array.isArray(value) || value.length === 0 || value.some((w) => typeof w !== 'string')) {
      throw bad(where, 'a list of names');
    }
    return value as string[];
  };
  if (!isMap(data) || typeof data.about !== 'string') throw bad('"about"', 'a text');

  const selectors = section('selectors');
  const selectorKeys = new Set(words(selectors.keys, 'selectors.keys'));
  const nestedSelectors = words(selectors.nested, 'selectors.nested');
  for (const key of nestedSelectors) {
    if (!selectorKeys.has(key)) throw bad(`selectors.nested's "${key}"`, 'a selector key');
  }

  const of = section('commands').of;
  if (!isMap(of)) throw bad('commands.of', 'a map of commands');
  const commands: Record<string, Command> = {};
  for (const [name, kind] of Object.entries(of)) {
    const where = `commands.of.${name}`;
    if (kind === 'selector' || kind === 'none') {
      commands[name] = kind;
    } else if (isMap(kind) && (kind.scalar === undefined || typeof kind.scalar === 'boolean')) {
      commands[name] = {
        ...(kind.scalar === undefined ? {} : { scalar: kind.scalar }),
        keys: words(kind.keys, `${where}.keys`),
      };
    } else {
      throw bad(where, '"selector", "none" or { "scalar"?, "keys" }');
    }
  }

  const permissions = section('permissions');
  return {
    file,
    selectorKeys,
    nestedSelectors,
    commands,
    permissions: new Set(words(permissions.names, 'permissions.names')),
    permissionValues: new Set(words(permissions.values, 'permissions.values')),
  };
}
