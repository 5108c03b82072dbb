import { NetworkError, TimeoutError } from '../controllers/http-client';

/**
 * Whether a failed server read may be answered from the copy on the device: only when no
 * reply came at all (no network, server unreachable, connection broken or no reply in
 * time). A reply of any kind, a refusal (401, 403), a server error (500) or a body that
 * does not parse, is the server's answer and is shown as it is.
 */
export function answersFromCopy(error: unknown): boolean {
  let failure: unknown = error;
  for (let depth = 0; failure instanceof Error && depth < 8; depth++) {
    if (failure instanceof NetworkError || failure instanceof TimeoutError) return true;
    failure = failure.cause;
  }
  return false;
}

/** Who reads a law, and until when their subscription lets the device keep it. */
export interface LawReading {
  readonly userId: number;
  /** The latest end of the user's unexpired subscriptions to the law, when known. */
  readonly subscriptionEnd?: Date;
}

/** A read answered by the server, or by the copy saved at `savedAt`. */
export interface ReadOutcome<T> {
  readonly value: T;
  readonly savedAt?: Date;
}

/**
 * Asks the server; only when no reply came is the copy read. Without a copy the
 * server's failure stands, as does any failure that had a reply.
 */
export async function readOnlineOrCopy<T>(
  online: () => Promise<T>,
  copy: () => Promise<ReadOutcome<T> | undefined>,
  log: (line: string) => void = (line) => console.warn(line),
): Promise<ReadOutcome<T>> {
  try {
    return { value: await online() };
  } catch (error) {
    if (!answersFromCopy(error)) throw error;
    let kept: ReadOutcome<T> | undefined;
    try {
      kept = await copy();
    } catch (copyError) {
      log('Offline copy unreadable: ' + String(copyError));
    }
    if (kept) return kept;
    throw error;
  }
}
