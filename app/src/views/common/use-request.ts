import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../utils/after-next-paint';
import { displayText } from '../../models/app-error';
import { usePageAlive } from '../../navigation/page-stack';

export type RequestState<T> =
  | { readonly kind: 'pending' }
  | { readonly kind: 'failed'; readonly error: unknown; readonly message: string }
  | { readonly kind: 'done'; readonly value: T };

export interface Request<T> {
  readonly state: RequestState<T>;
  /** Starts the request again in place of the one before, whose reply is then dropped. */
  refresh(): void;
  /**
   * Starts the request again as `refresh` does, but keeps the last reply on screen until the
   * next one comes: the controls drawn from it stay, and so does the focus on one of them
   * (a page opened from one of them has just given it back).
   */
  refreshInPlace(): void;
}

export interface RequestOptions<T, P = never> {
  /** Runs with the reply in the same update that shows it. */
  onDone?: (value: T) => void;
  /** Runs with the failure in the same update that shows it, while the page is open. */
  onFailed?: (error: unknown, message: string) => void;
  /** Runs with what the request shows of its reply before the whole has come (see `load`). */
  onPreview?: (value: P) => void;
  /**
   * The reply is drawn in a transition: React draws a large page in short slices instead
   * of one long task, and keeps the pending state on screen until the page is ready.
   */
  transition?: boolean;
}

/**
 * A page's own server request: started when the page opens, replaced on refresh.
 * A reply to a replaced request, or one that arrives after the page closed, is dropped, and
 * so are its `onDone` and `onFailed`: the page needs no "still mounted" check of its own.
 * For what a page does after its own awaits (a press, a timer), see `useWhenOpen`.
 */
export function useRequest<T, P = never>(
  /**
   * Starts the request. It may pass `preview` a first part of the reply before it settles;
   * what `preview` returns settles once that part is drawn.
   */
  load: (preview: (value: P) => Promise<void> | void) => Promise<T>,
  options: RequestOptions<T, P> = {},
): Request<T> {
  const alive = usePageAlive();
  const latest = useRef({ load, options });
  latest.current = { load, options };
  const generation = useRef(0);
  const [state, setState] = useState<RequestState<T>>({ kind: 'pending' });
  const [previews, setPreviews] = useState(0);
  const previewsWaiting = useRef<(() => void)[]>([]);
  useLayoutEffect(() => {
    const waiting = previewsWaiting.current.splice(0);
    if (waiting.length > 0) afterNextPaint(() => waiting.forEach((resolve) => resolve()));
  }, [previews]);

  const start = useCallback(
    (keepShown: boolean) => {
      const id = ++generation.current;
      const current = () => id === generation.current && alive.current;
      setState((shown) => (keepShown && shown.kind === 'done' ? shown : { kind: 'pending' }));
      // Settles once the update that shows the preview is drawn.
      const preview = (value: P) => {
        if (!current()) return;
        latest.current.options.onPreview?.(value);
        return new Promise<void>((resolve) => {
          previewsWaiting.current.push(resolve);
          setPreviews((count) => count + 1);
        });
      };
      let reply: Promise<T>;
      try {
        reply = latest.current.load(preview);
      } catch (error) {
        reply = Promise.reject(error);
      }
      reply.then(
        (value) => {
          if (!current()) return;
          const { onDone, transition } = latest.current.options;
          const show = () => {
            onDone?.(value);
            setState({ kind: 'done', value });
          };
          if (transition) startTransition(show);
          else show();
        },
        (error: unknown) => {
          if (!current()) return;
          const message = displayText(error);
          latest.current.options.onFailed?.(error, message);
          setState({ kind: 'failed', error, message });
        },
      );
    },
    [alive],
  );
  const refresh = useCallback(() => start(false), [start]);
  const refreshInPlace = useCallback(() => start(true), [start]);

  // Closing the page drops the reply of the request still under way.
  const dropPending = useCallback(() => {
    generation.current++;
  }, []);
  useEffect(() => {
    refresh();
    return dropPending;
  }, [refresh, dropPending]);

  return { state, refresh, refreshInPlace };
}
