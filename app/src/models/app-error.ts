/**
 * The one failure kind that service operations raise. Pages show it by its
 * display text, "Exception: " followed by the message.
 */
export class AppError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AppError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The text a page shows for any caught failure: our own failures by their
 * display text, platform failures (network, time-out, JSON syntax, parsing) by
 * their own text.
 */
export function displayText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/**
 * A failure whose message is `prefix` followed by the display text of `cause`; the cause
 * stays reachable, so a caller can still tell what kind of failure it was.
 */
export function wrapError(prefix: string, cause: unknown): AppError {
  return new AppError(prefix + displayText(cause), { cause });
}

/** Runs `operation` and re-raises any failure wrapped in `prefix`. */
export async function wrapFailures<T>(prefix: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw wrapError(prefix, error);
  }
}
