/** Helpers for the plain-JSON records of the game. */

/** A deep copy through JSON, so the copy holds exactly what a save would store. */
export function copyJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** An object that is neither a list nor null: the only shape a save record can have. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Something thrown as text ("Error: message" for an Error); never throws itself. */
export function thrownText(err: unknown): string {
  try {
    return String(err);
  } catch {
    return Object.prototype.toString.call(err);
  }
}

/** The stack of something thrown, else its message, else the thing itself as text. */
export function thrownStack(err: unknown): string {
  if (typeof err === 'object' && err !== null) {
    try {
      const { stack, message } = err as { stack?: unknown; message?: unknown };
      if (typeof stack === 'string' && stack) return stack;
      if (typeof message === 'string' && message) return message;
    } catch {
      // a getter that throws: fall back to the plain text
    }
  }
  return thrownText(err);
}
