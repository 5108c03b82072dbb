/** Shows what a read gives of its reply before the whole has come (see `useRequest`). */
export type PreviewShow<P> = (value: P) => Promise<void> | void;

/** A read already under way, for the one who shows it to take once. */
export interface ReadAhead<T, P> {
  /**
   * The read's reply, its preview shown through `show` from now on (at once when it came
   * earlier). Only the first call gets it; later calls get undefined, so a refresh reads anew.
   */
  take(show: PreviewShow<P>): Promise<T> | undefined;
}

/**
 * Starts `read` now, before whoever draws its reply is ready for it: a page asks for its data
 * as it is first drawn, so the request is on its way while the page draws, not after. A
 * preview that comes before `take` waits for it, and the read waits for that preview as it
 * would for one shown at once.
 */
export function readAhead<T, P>(read: (show: PreviewShow<P>) => Promise<T>): ReadAhead<T, P> {
  let shownBy: PreviewShow<P> | undefined;
  let early: { value: P; settle: (shown: Promise<void> | void) => void } | undefined;
  const show: PreviewShow<P> = (value) => {
    if (shownBy) return shownBy(value);
    return new Promise<void>((resolve) => {
      early = {
        value,
        settle: (shown) => void Promise.resolve(shown).then(resolve, resolve),
      };
    });
  };
  let reply: Promise<T>;
  try {
    reply = read(show);
  } catch (error) {
    reply = Promise.reject(error);
  }
  // Not taken (the page did not open after all), its failure concerns nobody.
  reply.catch(() => undefined);
  let taken = false;
  return {
    take(shower) {
      if (taken) return undefined;
      taken = true;
      shownBy = shower;
      if (early) early.settle(shower(early.value));
      return reply;
    },
  };
}
