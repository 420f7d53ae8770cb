// Where the host keeps no clock of its own: a JavaScript timer.
export function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}
