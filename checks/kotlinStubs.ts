/**
 * Writes the Expo Modules API stubs the host module compiles against on the
 * JVM. Each template under checks/kotlin/expo/ marks the declarations it needs
 * with a comment naming a file of expo-modules-core's Kotlin sources and the
 * start of the declaration:
 *
 *   - /*@sig FILE | START*\/    the declaration's header, as the source has it
 *                               (the template brings the body);
 *   - /*@whole FILE | START*\/  the whole declaration, body included.
 *
 * So the stubs carry the installed library's own signatures: a change there
 * breaks the compile, as it would break the Gradle build.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const MARK = /\/\*@(sig|whole) ([^|*]+?) \| ([^*]+?)\*\//g;

const ANNOTATIONS_ONLY = /^(\s*@[\w.:]+(\([^)]*\))?)+\s*$/;

// Annotations of expo-modules-core's own that mean nothing on the JVM.
const DROPPED_ANNOTATIONS = /@(?:get:)?DoNotStrip\b\s*|@DefinitionMarker\b\s*/g;

/** Index just past the string or comment that starts at `i`, or `i` when none does. */
function skipLiteral(text: string, i: number): number {
  if (text.startsWith('//', i)) {
    const end = text.indexOf('\n', i);
    return end === -1 ? text.length : end;
  }
  if (text.startsWith('/*', i)) return text.indexOf('*/', i + 2) + 2;
  const quote = text.startsWith('"""', i)
    ? '"""'
    : text[i] === '"' || text[i] === "'"
      ? text[i]!
      : '';
  if (!quote) return i;
  let j = i + quote.length;
  while (j < text.length && !text.startsWith(quote, j)) j += text[j] === '\\' ? 2 : 1;
  return j + quote.length;
}

/** Index of the bracket that closes the one at `open`. */
function matching(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const after = skipLiteral(text, i);
    if (after !== i) {
      i = after - 1;
      continue;
    }
    const c = text[i]!;
    if ('({['.includes(c)) depth++;
    else if (')}]'.includes(c) && --depth === 0) return i;
  }
  throw new Error(`unbalanced bracket at ${open}`);
}

/**
 * The declaration of `source` that starts with `start`, with the annotation
 * lines right above it: its header (up to its body or expression), or whole.
 */
function extractDeclaration(
  source: string,
  start: string,
  mode: 'sig' | 'whole',
): string | undefined {
  const at = source.indexOf(start);
  if (at === -1) return undefined;
  let begin = source.lastIndexOf('\n', at) + 1;
  for (;;) {
    const previous = source.lastIndexOf('\n', begin - 2) + 1;
    if (begin === 0 || !source.slice(previous, begin).trim().startsWith('@')) break;
    begin = previous;
  }
  let end = source.length;
  for (let i = at; i < source.length; i++) {
    const after = skipLiteral(source, i);
    if (after !== i) {
      i = after - 1;
      continue;
    }
    const c = source[i]!;
    if (c === '(' || c === '[' || c === '<') {
      // a type's or a parameter list's brackets; `->` is not one
      if (c !== '<') i = matching(source, i);
      continue;
    }
    if (c === '{') {
      end = mode === 'sig' ? i : matching(source, i) + 1;
      break;
    }
    // a line of annotations is not the end: the declaration follows
    if (c === '\n' && ANNOTATIONS_ONLY.test(source.slice(at, i))) continue;
    if (c === '\n' || (c === '=' && mode === 'sig' && !'=>'.includes(source[i + 1] ?? ''))) {
      end = i;
      break;
    }
  }
  return source
    .slice(begin, end)
    .replace(DROPPED_ANNOTATIONS, '')
    .replace(/\s+$/, '')
    .replace(/^[ \t]+/, '');
}

/** Fills every template in `templates` from `sources`, writing `NAME.kt` files to `out`. */
export function writeExpoStubs(templates: string, sources: string, out: string): string[] {
  const written: string[] = [];
  for (const name of readdirSync(templates).filter((file) => file.endsWith('.kt.in'))) {
    const filled = readFileSync(join(templates, name), 'utf8').replace(
      MARK,
      (_mark, mode: 'sig' | 'whole', file: string, start: string) => {
        const declaration = extractDeclaration(
          readFileSync(join(sources, file), 'utf8'),
          start,
          mode,
        );
        if (declaration === undefined) {
          throw new Error(`expo-modules-core's ${file} no longer declares "${start}"`);
        }
        return declaration;
      },
    );
    const target = join(out, name.replace(/\.in$/, ''));
    writeFileSync(target, filled);
    written.push(target);
  }
  return written;
}
