/**
 * The type of a value that has no string form of its own, as the log names
 * it: "[object without a prototype]", "[object Map]". Reading a revoked Proxy
 * throws, even for its type; so does a Symbol.toStringTag getter that throws.
 */
function nameTheType(value: unknown): string {
  try {
    if (Object.getPrototypeOf(value) === null) return `[${typeof value} without a prototype]`;
    return Object.prototype.toString.call(value);
  } catch {
    return `[${typeof value} that cannot be read]`;
  }
}

/**
 * An error as one log line reads it: its message, or the thrown value itself.
 * Never throws: a thrown value may be anything, and the line that logs it
 * must not fail in its turn.
 */
export function describeError(error: unknown): string {
  try {
    if (error instanceof Error) {
      return typeof error.message === 'string' ? error.message : nameTheType(error);
    }
    // a function's source is no reading of what went wrong
    return typeof error === 'function' ? nameTheType(error) : String(error);
  } catch {
    return nameTheType(error);
  }
}

/**
 * An answer from outside as one log line reads it: strings quoted and objects
 * as JSON, so that "true" reads apart from true; a value with no such form by
 * its type, as `describeError` does. Never throws.
 */
export function describeValue(value: unknown): string {
  try {
    if (typeof value !== 'string' && (typeof value !== 'object' || value === null)) {
      return typeof value === 'function' ? nameTheType(value) : String(value);
    }
    // undefined for an object whose toJSON gives nothing
    const json = JSON.stringify(value) as string | undefined;
    if (json !== undefined) return json;
  } catch {
    // a cycle, a BigInt inside, a getter or toJSON that throws
  }
  return nameTheType(value);
}

/** Starts `task` without waiting for it; a throw or a rejection goes to `fail`. */
export function fireAndForget(task: () => unknown, fail: (error: unknown) => void): void {
  try {
    void Promise.resolve(task()).catch(fail);
  } catch (error) {
    fail(error);
  }
}
