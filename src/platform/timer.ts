/** Resolves after `ms` by a JavaScript timer. */
export function timerDelay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}
