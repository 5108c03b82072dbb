/*
 * Drives `PageStack` with small pages whose buttons call the navigator, and checks results, kept
 * state, browser history, addresses, focus and Escape. With `useBrowserHistory={false}` a pop
 * changes the pages within the call. With history on, a traversal ends in a later popstate, so
 * those tests wait before they look. The tests share `lastResult` and one window history, so each
 * sets the starting value it depends on.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageStack, useNavigator, usePageAddress, usePageHeading } from './page-stack';

/**
 * Starts as a string because `undefined` is a real outcome: it is what a page closed without a
 * result hands back.
 */
let lastResult: unknown = 'none';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <div>
      <span>{`${name}:${count}`}</span>
      <button onClick={() => setCount((c) => c + 1)}>{`inc ${name}`}</button>
      <button
        onClick={async () => {
          // The assignment waits until the pushed page closes, and runs in a microtask after the
          // promise resolves. Tests therefore read `lastResult` inside `waitFor`.
          lastResult = await navigator.push(<Closer />);
        }}
      >{`push from ${name}`}</button>
      <button
        onClick={() => navigator.replaceAll(<Counter name="fresh" />)}
      >{`reset ${name}`}</button>
    </div>
  );
}

function Closer() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop(true)}>close with true</button>;
}

describe('PageStack', () => {
  it('opens a page over another, keeps the one below with its state, and hands back the result', async () => {
    render(<PageStack initialPage={<Counter name="home" />} useBrowserHistory={false} />);
    fireEvent.click(screen.getByText('inc home'));
    fireEvent.click(screen.getByText('push from home'));
    expect(screen.getByText('close with true')).toBeVisible();
    // The page below is still mounted, so the query finds it; only its frame's `visibility:
    // hidden` makes it not visible. The count of 1 shows that its state was kept.
    expect(screen.getByText('home:1')).not.toBeVisible();
    fireEvent.click(screen.getByText('close with true'));
    await waitFor(() => expect(lastResult).toBe(true));
    expect(screen.getByText('home:1')).toBeVisible();
  });

  it('replaces every page, settling the pending results with nothing', async () => {
    lastResult = 'none';
    render(<PageStack initialPage={<Counter name="home" />} useBrowserHistory={false} />);
    fireEvent.click(screen.getByText('push from home'));
    // The button sits on the hidden, inert page. `fireEvent` dispatches straight to the element,
    // so the click still reaches it while the pushed page's result is pending.
    fireEvent.click(screen.getByText('reset home'));
    expect(screen.getByText('fresh:0')).toBeVisible();
    expect(screen.queryByText('close with true')).not.toBeInTheDocument();
    await waitFor(() => expect(lastResult).toBeUndefined());
  });

  it("pops the top page on the browser's back action", async () => {
    render(<PageStack initialPage={<Counter name="home" />} />);
    fireEvent.click(screen.getByText('push from home'));
    expect(screen.getByText('close with true')).toBeVisible();
    // `history.back()` returns before the popstate comes. Waiting inside `act` lets React apply
    // the pop that the event causes before the checks below.
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('close with true')).not.toBeInTheDocument();
    expect(screen.getByText('home:0')).toBeVisible();
  });
});

function Addressed({ name, address }: { name: string; address?: string }) {
  // Called with `undefined` for a page without an address, as hooks must run on every render;
  // nothing is written then.
  usePageAddress(address);
  const navigator = useNavigator();
  return (
    <div>
      <span>{name}</span>
      <button
        onClick={() => void navigator.push(<Addressed name="law" address="/laws/11" />)}
      >{`law from ${name}`}</button>
      <button
        onClick={() => void navigator.push(<Addressed name="quiz" />)}
      >{`quiz from ${name}`}</button>
      <button onClick={() => navigator.replaceAll(<span>fresh</span>)}>{`reset ${name}`}</button>
    </div>
  );
}

/** Lets the browser's traversal and its popstate happen. */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

describe('addresses in the browser history', () => {
  it("shows each page's address, and a page without one keeps the address below it", async () => {
    // The history outlives each test, and an earlier one may have left `/laws/11` in the address
    // bar.
    window.history.replaceState(null, '', '/');
    render(<PageStack initialPage={<Addressed name="home" address="/" />} />);
    fireEvent.click(screen.getByText('law from home'));
    await settle();
    expect(window.location.pathname).toBe('/laws/11');
    fireEvent.click(screen.getByText('quiz from law'));
    await settle();
    expect(screen.getByText('quiz')).toBeVisible();
    // The entry pushed for the quiz is given no URL, so the browser keeps the current one, and the
    // quiz writes none over it.
    expect(window.location.pathname).toBe('/laws/11');
  });

  it('opens again on forward the page that back closed, at its address', async () => {
    window.history.replaceState(null, '', '/');
    render(<PageStack initialPage={<Addressed name="home" address="/" />} />);
    fireEvent.click(screen.getByText('law from home'));
    await settle();
    // Back lowers the depth from 1 to 0 and keeps the law's element for forward. Forward then
    // lands on an entry marked depth 1, which is above 0, so the element is mounted again under a
    // new key, with fresh state.
    window.history.back();
    await settle();
    expect(screen.queryByText('law')).not.toBeInTheDocument();
    expect(window.location.pathname).toBe('/');
    window.history.forward();
    await settle();
    expect(screen.getByText('law').closest('[data-page-top]')).toHaveAttribute(
      'data-page-top',
      'true',
    );
    expect(screen.getByText('home').closest('[data-page-top]')).toHaveAttribute(
      'data-page-top',
      'false',
    );
    expect(window.location.pathname).toBe('/laws/11');
    // And back closes it once more, rather than another page.
    window.history.back();
    await settle();
    expect(screen.getByText('home')).toBeVisible();
    expect(screen.queryByText('law')).not.toBeInTheDocument();
  });

  it('shows the root address for a page opened in place of every page', async () => {
    window.history.replaceState(null, '', '/');
    render(<PageStack initialPage={<Addressed name="home" address="/" />} />);
    fireEvent.click(screen.getByText('law from home'));
    await settle();
    // The stack goes back one entry for the law page that is gone, and its root address write
    // waits for that popstate. Checked before `settle`, the address could still be `/laws/11`.
    fireEvent.click(screen.getByText('reset law'));
    await settle();
    expect(screen.getByText('fresh')).toBeVisible();
    expect(window.location.pathname).toBe('/');
  });
});

function Titled({ title, children }: { title: string; children?: ReactNode }) {
  const heading = usePageHeading();
  const navigator = useNavigator();
  // Lets a test remove the opening button while its page stays on the stack, so the focus has no
  // opener to return to.
  const [shown, setShown] = useState(true);
  return (
    <div>
      <h1 ref={heading} tabIndex={-1}>
        {title}
      </h1>
      {shown && (
        <button onClick={() => void navigator.push(<Titled title="second" />)}>open second</button>
      )}
      <button onClick={() => setShown(false)}>drop opener</button>
      <button onClick={() => navigator.pop()}>{`close ${title}`}</button>
      {children}
    </div>
  );
}

function FocusesItsField() {
  const heading = usePageHeading();
  const field = useRef<HTMLInputElement>(null);
  // Runs after the heading's ref was attached, so the field takes the focus from the heading. The
  // stack struck the page off its focus list when the heading was drawn, and does not take the
  // focus back.
  useEffect(() => field.current?.focus(), []);
  return (
    <div>
      <h1 ref={heading} tabIndex={-1}>
        code
      </h1>
      <input ref={field} aria-label="first box" />
    </div>
  );
}

function LateHeading() {
  const heading = usePageHeading();
  const [loaded, setLoaded] = useState(false);
  return loaded ? (
    <h1 ref={heading} tabIndex={-1}>
      late
    </h1>
  ) : (
    <button onClick={() => setLoaded(true)}>finish loading</button>
  );
}

function WithDetail() {
  const navigator = useNavigator();
  const [detail, setDetail] = useState(false);
  useEffect(() => {
    if (!detail) return;
    // The function returned by `addBackHandler` is the effect's cleanup. When back itself ran the
    // handler, the handler is already off the list, and the cleanup does nothing.
    return navigator.addBackHandler(() => setDetail(false));
  }, [detail, navigator]);
  return detail ? <p>detail</p> : <button onClick={() => setDetail(true)}>show detail</button>;
}

describe('PageStack focus', () => {
  // A role query skips hidden elements, so this finds headings on the top page only, even while a
  // page below has its own.
  const heading = (name: string) => screen.getByRole('heading', { name });

  it('moves the focus to the heading of a page that opens and back to its opener when it closes', async () => {
    render(<PageStack initialPage={<Titled title="first" />} useBrowserHistory={false} />);
    expect(heading('first')).toHaveFocus();
    const opener = screen.getByText('open second');
    // `fireEvent.click` does not move the focus as a real click may. Without this line the stack
    // would record the first heading as the opener.
    opener.focus();
    fireEvent.click(opener);
    expect(heading('second')).toHaveFocus();
    fireEvent.click(screen.getByText('close second'));
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('gives the focus to the heading below when the opener is gone', async () => {
    render(<PageStack initialPage={<Titled title="first" />} useBrowserHistory={false} />);
    const opener = screen.getByText('open second');
    opener.focus();
    fireEvent.click(opener);
    // The page below drops the button while it is hidden.
    act(() => fireEvent.click(screen.getAllByText('drop opener')[0]));
    // Makes sure the case is the intended one: with the button still in the document, closing
    // would focus it and not the heading. The first match above is the lower page's button, as
    // pages are drawn from the bottom up.
    expect(opener.isConnected).toBe(false);
    fireEvent.click(screen.getByText('close second'));
    await waitFor(() => expect(heading('first')).toHaveFocus());
  });

  it('leaves the focus where a page put it on opening', async () => {
    function Start() {
      const navigator = useNavigator();
      return <button onClick={() => void navigator.push(<FocusesItsField />)}>open code</button>;
    }
    render(<PageStack initialPage={<Start />} useBrowserHistory={false} />);
    fireEvent.click(screen.getByText('open code'));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'first box' })).toHaveFocus());
  });

  it('holds the focus on the page until its heading is drawn, then on the heading', () => {
    render(<PageStack initialPage={<LateHeading />} useBrowserHistory={false} />);
    // The body contains every element, so the next check alone would pass with nothing focused.
    // Together they show that the page's frame has the focus.
    expect(document.activeElement).not.toBe(document.body);
    expect(document.activeElement?.contains(screen.getByText('finish loading'))).toBe(true);
    fireEvent.click(screen.getByText('finish loading'));
    expect(heading('late')).toHaveFocus();
  });

  it('closes what is open over the page on Escape, and never the page itself', () => {
    render(<PageStack initialPage={<WithDetail />} useBrowserHistory={false} />);
    // With no back handler registered, Escape is ignored. The second Escape, sent from the detail,
    // bubbles up to the window listener and runs the handler that closes it.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByText('show detail')).toBeInTheDocument();
    fireEvent.click(screen.getByText('show detail'));
    fireEvent.keyDown(screen.getByText('detail'), { key: 'Escape' });
    expect(screen.getByText('show detail')).toBeInTheDocument();
  });
});
