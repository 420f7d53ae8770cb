/** An error as one log line reads it: its message, or the thrown value itself. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts `task` without waiting for it; a throw or a rejection goes to `fail`. */
export function fireAndForget(task: () => unknown, fail: (error: unknown) => void): void {
  try {
    void Promise.resolve(task()).catch(fail);
  } catch (error) {
    fail(error);
  }
}
