import {
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { showMessage } from './messages';
import { isNotAvailablePage } from './page-registry';

/** Said instead of opening a page that is not built yet. */
export const NOT_AVAILABLE_TEXT = 'این بخش هنوز در دسترس نیست';

/** True, after saying so, when `page` stands for a page that is not built yet. */
function refuseNotAvailable(page: ReactElement): boolean {
  if (!isNotAvailablePage(page)) return false;
  showMessage(NOT_AVAILABLE_TEXT, 'info');
  return true;
}

/**
 * A stack of screens as on a phone: a page opens over the current one (back returns
 * to it, and the page below keeps its state), in place of it, or in place of every
 * page. Pages below stay mounted but hidden.
 */
export interface Navigator {
  /** Opens `page` over the current page; resolves with what it closes with. */
  push<T = unknown>(page: ReactElement): Promise<T | undefined>;
  /** Opens `page` in place of the current page (no way back to it). */
  replace(page: ReactElement): void;
  /** Opens `page` in place of every page. */
  replaceAll(page: ReactElement): void;
  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  /**
   * The user's back action, as the phone's back button gives it: the newest back
   * handler runs if there is one, otherwise the top page closes.
   */
  back(): void;
  /**
   * While something on the top page is open over it (a drawer, a detail view), back
   * closes that instead of the page. Returns the function that gives the handler up.
   */
  addBackHandler(onBack: () => void): () => void;
  /** Whether there is a page below the top one. */
  canPop(): boolean;
}

interface BackHandler {
  onBack: () => void;
  /** Whether a history entry stands for it, for the phone's back to take. */
  inHistory: boolean;
}

interface Entry {
  key: number;
  page: ReactElement;
  resolve?: (result: unknown) => void;
  /** What had the keyboard focus when the page opened; it gets it back when the page closes. */
  opener?: Element | null;
}

/** The element that has the keyboard focus, unless nothing has it. */
function focusedElement(): Element | null {
  const active = document.activeElement;
  return active && active !== document.body ? active : null;
}

/** Whether nothing inside `frame` has the focus yet (the frame itself does not count). */
function focusIsFreeIn(frame: HTMLElement | undefined): boolean {
  const active = focusedElement();
  return !active || active === frame || !frame?.contains(active);
}

const NavigatorContext = createContext<Navigator | null>(null);
const PageActiveContext = createContext<boolean>(true);
const PageAliveContext = createContext<{ current: boolean }>({ current: true });
const PageHeadingContext = createContext<(element: HTMLElement | null) => void>(() => {});
const PageAddressContext = createContext<(address: string) => void>(() => {});

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside PageStack');
  return navigator;
}

/** True while this page is the top of the stack (visible). */
export function usePageIsTop(): boolean {
  return useContext(PageActiveContext);
}

/**
 * A ref that turns false when this page leaves the stack, so a page can drop a
 * server reply that arrives after it was closed.
 */
export function usePageAlive(): { readonly current: boolean } {
  return useContext(PageAliveContext);
}

/**
 * A ref for the page's heading (an element with tabIndex -1). The keyboard focus moves
 * to it when the page opens, unless the page gave the focus to one of its controls,
 * and when the page shows again and what opened the page above is gone.
 */
export function usePageHeading(): (element: HTMLElement | null) => void {
  return useContext(PageHeadingContext);
}

/**
 * Shows `address` in the browser's address bar while this page is the top one, on the history
 * entry it is on (or, while an article or another view is open over it, on that view's entry).
 * A page that never calls this shows the address of the page below it, so a reload rebuilds
 * that one instead (see page-addresses.ts).
 */
export function usePageAddress(address: string | undefined): void {
  const write = useContext(PageAddressContext);
  const isTop = usePageIsTop();
  useEffect(() => {
    if (isTop && address !== undefined) write(address);
  }, [address, isTop, write]);
}

function PageFrame({
  entry,
  isTop,
  alive,
  frameRef,
  headingRef,
  writeAddress,
}: {
  entry: Entry;
  isTop: boolean;
  alive: { current: boolean };
  frameRef: (element: HTMLElement | null) => void;
  headingRef: (element: HTMLElement | null) => void;
  writeAddress: (address: string) => void;
}) {
  return (
    <PageAliveContext.Provider value={alive}>
      <PageActiveContext.Provider value={isTop}>
        <PageAddressContext.Provider value={writeAddress}>
          <PageHeadingContext.Provider value={headingRef}>
            <Box
              ref={frameRef}
              // Holds the focus while the page's heading is not drawn yet (a page still loading).
              tabIndex={-1}
              data-page-top={isTop ? 'true' : 'false'}
              aria-hidden={!isTop}
              inert={!isTop}
              // Pages below are hidden without display: none, which would replay their
              // entrance animations each time they are shown again.
              sx={
                isTop
                  ? {
                      minHeight: '100dvh',
                      outline: 'none',
                      // The first page takes over what the page itself drew before the script
                      // ran, in place: fading it in would blink.
                      animation: entry.key === 0 ? 'none' : 'page-fade-in 200ms ease-out',
                      // From just above zero: the browser does not count text drawn fully
                      // transparent as painted, and with its font loaded before the first frame
                      // the first page's text is drawn only once, as the fade starts.
                      '@keyframes page-fade-in': { from: { opacity: 0.01 }, to: { opacity: 1 } },
                    }
                  : {
                      visibility: 'hidden',
                      position: 'fixed',
                      inset: 0,
                      overflow: 'hidden',
                      pointerEvents: 'none',
                      // Kept as laid out, but skipped while hidden: a page opening over it
                      // does not wait for the browser to style and lay it out again.
                      contentVisibility: 'hidden',
                    }
              }
            >
              <Suspense
                fallback={
                  <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
                    <CircularProgress aria-label="در حال بارگذاری" />
                  </Box>
                }
              >
                {entry.page}
              </Suspense>
            </Box>
          </PageHeadingContext.Provider>
        </PageAddressContext.Provider>
      </PageActiveContext.Provider>
    </PageAliveContext.Provider>
  );
}

export function PageStack({
  initialPage,
  useBrowserHistory = true,
}: {
  initialPage: ReactElement;
  useBrowserHistory?: boolean;
}) {
  const nextKey = useRef(1);
  const [entries, setEntries] = useState<Entry[]>(() => [{ key: 0, page: initialPage }]);
  const entriesRef = useRef(entries);
  const alive = useRef(new Map<number, { current: boolean }>());
  // Pops the browser's own history triggered, so popstate does not pop twice.
  const historyDepth = useRef(0);
  // Marks the history entries this stack wrote; those of an earlier start (before a reload)
  // carry another mark, and going back onto one is a back step like any other.
  const [stackMark] = useState(() => Math.random().toString(36).slice(2));

  // Keyboard focus: each frame and the heading its page drew, by entry key; the pages
  // whose heading takes the focus as soon as it is drawn (opened, not yet focused); and,
  // after a page closed, what gets the focus on the page shown again.
  const frames = useRef(new Map<number, HTMLElement>());
  const headings = useRef(new Map<number, HTMLElement>());
  const focusOnShow = useRef(new Set<number>([0]));
  const returnFocus = useRef<{ to: Element | null } | null>(null);

  const placeFrame = (key: number, element: HTMLElement | null) => {
    if (element) frames.current.set(key, element);
    else frames.current.delete(key);
  };
  const placeHeading = (key: number, element: HTMLElement | null) => {
    if (!element) {
      headings.current.delete(key);
      return;
    }
    headings.current.set(key, element);
    if (!focusOnShow.current.has(key) || entriesRef.current.at(-1)?.key !== key) return;
    focusOnShow.current.delete(key);
    if (focusIsFreeIn(frames.current.get(key))) element.focus();
  };
  // One pair of ref callbacks per page, kept while it is on the stack.
  const refs = useRef(
    new Map<
      number,
      { frame: (e: HTMLElement | null) => void; heading: (e: HTMLElement | null) => void }
    >(),
  );
  const refsOf = (key: number) => {
    let pair = refs.current.get(key);
    if (!pair) {
      pair = {
        frame: (element) => placeFrame(key, element),
        heading: (element) => placeHeading(key, element),
      };
      refs.current.set(key, pair);
    }
    return pair;
  };

  const commit = useCallback((next: Entry[]) => {
    const kept = new Set(next.map((entry) => entry.key));
    for (const [key, flag] of alive.current) {
      if (!kept.has(key)) {
        flag.current = false;
        alive.current.delete(key);
      }
    }
    for (const key of focusOnShow.current) if (!kept.has(key)) focusOnShow.current.delete(key);
    for (const key of refs.current.keys()) if (!kept.has(key)) refs.current.delete(key);
    const top = next.at(-1);
    if (top && !alive.current.has(top.key)) focusOnShow.current.add(top.key);
    entriesRef.current = next;
    setEntries(next);
  }, []);

  const popEntry = useCallback(
    (result: unknown) => {
      const current = entriesRef.current;
      if (current.length < 2) return;
      const top = current[current.length - 1];
      returnFocus.current = { to: top.opener ?? null };
      commit(current.slice(0, -1));
      top.resolve?.(result);
    },
    [commit],
  );

  // After the top page changed: a page shown again gives the focus back to what opened
  // the page that closed, or to its heading; a page just opened whose heading is not
  // drawn yet keeps the focus on its frame until it is (see placeHeading).
  useLayoutEffect(() => {
    const top = entries.at(-1);
    if (!top) return;
    const frame = frames.current.get(top.key);
    const back = returnFocus.current;
    returnFocus.current = null;
    if (back) {
      const { to } = back;
      if (to instanceof HTMLElement && to.isConnected && frame?.contains(to)) {
        to.focus();
        if (document.activeElement === to) return;
      }
      (headings.current.get(top.key) ?? frame)?.focus();
      return;
    }
    if (focusOnShow.current.has(top.key) && focusIsFreeIn(frame)) frame?.focus();
  }, [entries]);

  // History traversals the stack asked for itself; their popstate is not a back action.
  const ignorePops = useRef(0);
  // History writes that wait until those traversals have happened.
  const afterTraversals = useRef<(() => void)[]>([]);
  const pendingResult = useRef<{ result: unknown } | null>(null);
  const backHandlers = useRef<BackHandler[]>([]);
  // What the phone's back does; set with the navigator, run by popstate.
  const onBrowserBack = useRef<() => void>(() => {});
  const onBrowserForward = useRef<() => void>(() => {});
  // The pages the browser's back closed, newest last, for its forward to open again; null
  // for a step that cannot be taken again (a view closed over a page, a page that closed
  // itself with a result).
  const closedByBack = useRef<(ReactElement | null)[]>([]);

  const whenSettled = useCallback((write: () => void) => {
    if (ignorePops.current > 0) afterTraversals.current.push(write);
    else write();
  }, []);

  const traverse = useCallback((delta: number) => {
    ignorePops.current += 1;
    window.history.go(delta);
  }, []);

  const writeAddress = useCallback(
    (address: string) => {
      if (!useBrowserHistory) return;
      whenSettled(() => {
        const { pathname, search } = window.location;
        if (pathname + search !== address)
          window.history.replaceState(window.history.state, '', address);
      });
    },
    [useBrowserHistory, whenSettled],
  );

  const navigator = useMemo<Navigator>(() => {
    const addHistoryEntry = () => {
      historyDepth.current++;
      window.history.pushState({ stack: stackMark, pageDepth: historyDepth.current }, '');
    };
    const release = (handler: BackHandler) => {
      const index = backHandlers.current.indexOf(handler);
      if (index < 0) return;
      backHandlers.current.splice(index, 1);
      if (handler.inHistory) {
        handler.inHistory = false;
        historyDepth.current--;
        traverse(-1);
      }
    };
    const releaseAll = () => {
      for (const handler of [...backHandlers.current].reverse()) release(handler);
    };
    const runBackHandler = (): boolean => {
      const handler = backHandlers.current.pop();
      if (!handler) return false;
      if (handler.inHistory) historyDepth.current--;
      handler.inHistory = false;
      handler.onBack();
      return true;
    };
    onBrowserBack.current = () => {
      if (runBackHandler()) {
        closedByBack.current.push(null);
        return;
      }
      if (historyDepth.current > 0) historyDepth.current--;
      const pending = pendingResult.current;
      pendingResult.current = null;
      const top = entriesRef.current.at(-1);
      if (entriesRef.current.length > 1 && top)
        closedByBack.current.push(pending ? null : top.page);
      popEntry(pending?.result);
    };
    onBrowserForward.current = () => {
      const page = closedByBack.current.pop();
      if (!page) {
        // Nothing to open again: the step is taken back, so the history and the pages agree.
        traverse(-1);
        return;
      }
      historyDepth.current++;
      commit([...entriesRef.current, { key: nextKey.current++, page, opener: focusedElement() }]);
    };
    // A page opened without an address of its own shows the application's root, not the
    // address of the page it replaced.
    const showRootAddress = () => {
      if (useBrowserHistory) writeAddress('/');
    };

    return {
      push<T>(page: ReactElement) {
        if (refuseNotAvailable(page)) return Promise.resolve(undefined);
        return new Promise<T | undefined>((resolve) => {
          const entry: Entry = {
            key: nextKey.current++,
            page,
            resolve: resolve as (r: unknown) => void,
            opener: focusedElement(),
          };
          closedByBack.current = [];
          commit([...entriesRef.current, entry]);
          if (useBrowserHistory) whenSettled(addHistoryEntry);
        });
      },
      replace(page) {
        if (refuseNotAvailable(page)) return;
        const current = entriesRef.current;
        const top = current[current.length - 1];
        const entry: Entry = {
          key: nextKey.current++,
          page,
          resolve: top?.resolve,
          opener: top?.opener,
        };
        closedByBack.current = [];
        commit([...current.slice(0, -1), entry]);
        showRootAddress();
      },
      replaceAll(page) {
        if (refuseNotAvailable(page)) return;
        for (const entry of entriesRef.current) entry.resolve?.(undefined);
        for (const handler of backHandlers.current) handler.inHistory = false;
        backHandlers.current = [];
        closedByBack.current = [];
        commit([{ key: nextKey.current++, page }]);
        if (useBrowserHistory && historyDepth.current > 0) {
          // Forget the history entries of the pages that are gone.
          const depth = historyDepth.current;
          historyDepth.current = 0;
          traverse(-depth);
        }
        showRootAddress();
      },
      pop(result) {
        if (entriesRef.current.length < 2) return;
        // What was open over the page closes with it.
        releaseAll();
        if (useBrowserHistory && historyDepth.current > 0) {
          whenSettled(() => {
            pendingResult.current = { result };
            window.history.back();
          });
        } else {
          popEntry(result);
        }
      },
      back() {
        if (useBrowserHistory && historyDepth.current > 0) whenSettled(() => window.history.back());
        else if (!runBackHandler()) popEntry(undefined);
      },
      addBackHandler(onBack) {
        const handler: BackHandler = { onBack, inHistory: false };
        backHandlers.current.push(handler);
        if (useBrowserHistory) {
          whenSettled(() => {
            if (!backHandlers.current.includes(handler)) return;
            handler.inHistory = true;
            addHistoryEntry();
          });
        }
        return () => release(handler);
      },
      canPop() {
        return entriesRef.current.length > 1;
      },
    };
  }, [commit, popEntry, traverse, useBrowserHistory, whenSettled, writeAddress, stackMark]);

  useEffect(() => {
    if (!useBrowserHistory) return;
    // The entry the application starts on is the bottom page's, whatever it held before.
    window.history.replaceState({ stack: stackMark, pageDepth: 0 }, '');
    const onPopState = (event: PopStateEvent) => {
      if (ignorePops.current > 0) {
        ignorePops.current -= 1;
        if (ignorePops.current === 0) {
          const waiting = afterTraversals.current;
          afterTraversals.current = [];
          for (const write of waiting) write();
        }
        return;
      }
      // Each entry the stack wrote knows its depth: a deeper one was reached by forward.
      const state = event.state as { stack?: string; pageDepth?: number } | null;
      if (state?.stack === stackMark && (state.pageDepth ?? 0) > historyDepth.current) {
        onBrowserForward.current();
        return;
      }
      const atBottom = historyDepth.current === 0;
      onBrowserBack.current();
      // Back from the bottom page onto an entry of an earlier start: it becomes the bottom
      // page's entry, at the application's root.
      if (atBottom && state?.stack !== stackMark) {
        window.history.replaceState({ stack: stackMark, pageDepth: 0 }, '', '/');
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [useBrowserHistory, stackMark]);

  // Escape closes what is open over the page (one article in full, say), as back does.
  // Dialogs and the drawer take their own Escape and do not let it through to here.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
      if (backHandlers.current.length === 0) return;
      event.preventDefault();
      navigator.back();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => {
        let flag = alive.current.get(entry.key);
        if (!flag) {
          flag = { current: true };
          alive.current.set(entry.key, flag);
        }
        return (
          <PageFrame
            key={entry.key}
            entry={entry}
            isTop={index === entries.length - 1}
            alive={flag}
            frameRef={refsOf(entry.key).frame}
            headingRef={refsOf(entry.key).heading}
            writeAddress={writeAddress}
          />
        );
      })}
    </NavigatorContext.Provider>
  );
}
