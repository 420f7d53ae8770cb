/** An error as one log line reads it: its message, or the thrown value itself. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
