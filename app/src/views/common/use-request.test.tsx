/*
 * Checks which outcomes of a load reach the page when requests overlap or the page closes early.
 * The loads hand their resolve, reject and preview functions to the test, which then settles them
 * in whatever order a case needs. What the hook passes on is read both from the callbacks,
 * collected in arrays, and from the state on screen. Cases about closing push the page onto the
 * navigator and pop it again before the request settles.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { useNavigator } from '../../navigation/page-stack';
import { renderPage } from '../../test/render-page';
import { useRequest } from './use-request';

/** Replies resolved by the test, in any order. */
function replies() {
  // One resolver for each call of `load`, in call order: index 0 belongs to the first request and
  // index 1 to the one a refresh started.
  const pending: ((value: string) => void)[] = [];
  return {
    load: () => new Promise<string>((resolve) => pending.push(resolve)),
    // The async `act` lets the promise's continuations and the resulting render finish before the
    // test looks at the screen.
    answer: (index: number, value: string) => act(async () => pending[index](value)),
    count: () => pending.length,
  };
}

function Shows({
  load,
  seen,
  transition,
}: {
  load: () => Promise<string>;
  seen: string[];
  transition?: boolean;
}) {
  const request = useRequest(load, { onDone: (value) => seen.push(value), transition });
  return (
    <>
      <p>{request.state.kind === 'done' ? request.state.value : request.state.kind}</p>
      <Button onClick={request.refresh}>refresh</Button>
    </>
  );
}

describe('useRequest', () => {
  it.each([false, true])(
    'replaces a pending request on refresh and drops the reply of the one replaced (drawn in a transition: %s)',
    async (transition) => {
      const server = replies();
      const seen: string[] = [];
      await renderPage(<Shows load={server.load} seen={seen} transition={transition} />);
      expect(screen.getByText('pending')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'refresh' }));
      expect(server.count()).toBe(2);
      await server.answer(1, 'second');
      expect(screen.getByText('second')).toBeInTheDocument();
      // The replaced request answers last, the order in which an unguarded hook would overwrite
      // the newer value.
      await server.answer(0, 'first');
      expect(screen.getByText('second')).toBeInTheDocument();
      expect(seen).toEqual(['second']);
    },
  );

  it('drops a reply that arrives after the page closed', async () => {
    const server = replies();
    const seen: string[] = [];
    let close = () => {};
    function Opener() {
      const navigator = useNavigator();
      // Taken out of the component during render, so the test can pop the page from outside it.
      close = () => navigator.pop();
      return (
        <Button onClick={() => void navigator.push(<Shows load={server.load} seen={seen} />)}>
          open
        </Button>
      );
    }
    const user = userEvent.setup();
    await renderPage(<Opener />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText('pending')).toBeInTheDocument();
    await act(async () => close());
    // Makes sure the page is gone before the reply is sent; otherwise the empty `seen` would prove
    // nothing about late replies.
    expect(screen.queryByText('pending')).not.toBeInTheDocument();
    await server.answer(0, 'late');
    expect(seen).toEqual([]);
  });

  it.each([
    ['open', false, ['failed: Error: gone']],
    ['closed first', true, []],
  ])(
    'tells onFailed of a failure while the page is open (page %s)',
    async (_page, closeFirst, told) => {
      let fail: (error: Error) => void = () => {};
      const seen: string[] = [];
      function Failing() {
        // The executor hands `reject` to the test when the load runs, so `fail` does nothing until
        // the request has started.
        const request = useRequest(
          () => new Promise<string>((_resolve, reject) => (fail = reject)),
          {
            onFailed: (_error, message) => seen.push('failed: ' + message),
          },
        );
        return <p>{request.state.kind}</p>;
      }
      let close = () => {};
      function Opener() {
        const navigator = useNavigator();
        close = () => navigator.pop();
        return <Button onClick={() => void navigator.push(<Failing />)}>open</Button>;
      }
      const user = userEvent.setup();
      await renderPage(<Opener />);
      await user.click(screen.getByRole('button', { name: 'open' }));
      expect(await screen.findByText('pending')).toBeInTheDocument();
      if (closeFirst) await act(async () => close());
      // Both cases reject the request; only whether the page is still mounted differs.
      await act(async () => fail(new Error('gone')));
      expect(seen).toEqual(told);
      // A closed page has no state on screen, so the text is looked for only when it stayed open.
      if (!closeFirst) expect(screen.getByText('failed')).toBeInTheDocument();
    },
  );

  it('shows a preview until the reply, tells the load once it is drawn, and drops a replaced one', async () => {
    // Both arrays are indexed by load: `previews[0]` and `finish[0]` belong to the first request,
    // those at 1 to the refresh.
    const previews: ((value: string) => Promise<void> | void)[] = [];
    const finish: ((value: string) => void)[] = [];
    function Previews() {
      const [preview, setPreview] = useState('none');
      const request = useRequest(
        (show: (value: string) => Promise<void> | void) => {
          previews.push(show);
          return new Promise<string>((resolve) => finish.push(resolve));
        },
        { onPreview: setPreview },
      );
      return (
        <>
          <p>{`${preview} ${request.state.kind}`}</p>
          <Button onClick={request.refresh}>refresh</Button>
        </>
      );
    }
    await renderPage(<Previews />);
    let drawn: Promise<void> | void;
    await act(async () => {
      // Keeps what the preview function returns: a promise while its request is current, which the
      // test then expects to resolve.
      drawn = previews[0]('first page');
    });
    expect(screen.getByText('first page pending')).toBeInTheDocument();
    await expect(drawn!).resolves.toBeUndefined();

    await userEvent.click(screen.getByRole('button', { name: 'refresh' }));
    await act(async () => {
      // Calls the first load's preview function after the refresh replaced that load. It returns
      // undefined instead of a promise, and the text on screen stays as it was.
      drawn = previews[0]('stale page');
    });
    expect(drawn!).toBeUndefined();
    expect(screen.getByText('first page pending')).toBeInTheDocument();
    // The second load never sent a preview, so "first page" remains beside the new state: neither
    // the refresh nor the reply clears what `onPreview` stored.
    await act(async () => finish[1]('whole'));
    expect(screen.getByText('first page done')).toBeInTheDocument();
  });
});
