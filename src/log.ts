/**
 * The app's log: plain lines on console.log, without levels (a console error
 * or warning fails the browser tests). Each line starts with its area
 * ("Host: …", "Links: …"); the lines the docs and the journeys quote keep
 * their words exactly.
 */
export function log(line: string): void {
  console.log(line);
}

/**
 * An unexpected error: its one line, then its stack and what else says where
 * it happened (React's component stack, say), in one entry of the log. A
 * release build's names are minified, so a route in the line is the surer clue.
 */
export function logUnexpected(line: string, error: unknown, where: string[] = []): void {
  let stack: string | undefined;
  try {
    stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
  } catch {
    // a getter that throws: the line alone
  }
  console.log([line, ...(stack ? [stack] : []), ...where].join('\n'));
}
