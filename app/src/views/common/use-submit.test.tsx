/*
 * Presses buttons on small test pages whose actions wait on a promise the test settles by hand,
 * and records which continuations run afterwards. Closing the page, or hiding a part of it, has to
 * happen between the press and the settling, because the guards look at their refs when the
 * continuation runs, not when the button is pressed. The `seen` arrays collect what got through,
 * and the navigation results show what the page closed with.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { useNavigator } from '../../navigation/page-stack';
import { renderPage } from '../../test/render-page';
import { useSubmit, useWhenShown } from './use-submit';

/** A page whose action waits for the test, then redraws and navigates. */
function Saving({ reply, after }: { reply: Promise<string>; after: string[] }) {
  const submit = useSubmit();
  const navigator = useNavigator();
  const [shown, setShown] = useState('idle');
  const save = () =>
    submit.run(async (whenOpen) => {
      const saved = await reply;
      // Recording, redrawing and popping sit in one callback, so a closed page skips all three
      // together and `after` stays empty.
      whenOpen(() => {
        after.push(saved);
        setShown(saved);
        navigator.pop(saved);
      });
    });
  // The button stays enabled while busy, so a second press does reach `run` and has to be turned
  // away there.
  return (
    <>
      <p>{submit.busy ? 'busy' : shown}</p>
      <Button onClick={() => void save()}>save</Button>
    </>
  );
}

/**
 * The Promise constructor runs its callback at once, so `resolve` is already the real one when the
 * object is returned. Settling inside `act` lets the awaiting action and its redraw finish before
 * the test reads the screen.
 */
function deferred() {
  let resolve: (value: string) => void = () => {};
  const promise = new Promise<string>((given) => (resolve = given));
  return { promise, resolve: (value: string) => act(async () => resolve(value)) };
}

describe('useSubmit', () => {
  afterEach(() => vi.restoreAllMocks());

  // An `undefined` result marks the row where the page's own pop is dropped; the check below then
  // expects 'closed', the value the opener popped with.
  it.each([
    ['open', false, ['saved'], 'saved'],
    ['closed during the request', true, [], undefined],
  ])(
    'runs what follows the request only while the page is open (page %s)',
    async (_page, closeFirst, after, result) => {
      const errors = vi.spyOn(console, 'error');
      const reply = deferred();
      const seen: string[] = [];
      const results: unknown[] = [];
      let close = () => {};
      function Opener() {
        const navigator = useNavigator();
        close = () => navigator.pop('closed');
        const open = async () =>
          results.push(await navigator.push(<Saving reply={reply.promise} after={seen} />));
        return <Button onClick={() => void open()}>open</Button>;
      }
      const user = userEvent.setup();
      await renderPage(<Opener />);
      await user.click(screen.getByRole('button', { name: 'open' }));
      await user.click(await screen.findByRole('button', { name: 'save' }));
      expect(screen.getByText('busy')).toBeInTheDocument();
      if (closeFirst) await act(async () => close());
      await reply.resolve('saved');

      expect(seen).toEqual(after);
      // The opener is back on top either way; the closed page's late pop took nothing.
      expect(screen.getByRole('button', { name: 'open' })).toBeInTheDocument();
      expect(screen.queryByText('busy')).not.toBeInTheDocument();
      expect(results).toEqual([result ?? 'closed']);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it('ignores a second press while the first runs', async () => {
    const reply = deferred();
    const seen: string[] = [];
    function Page() {
      return <Saving reply={reply.promise} after={seen} />;
    }
    const user = userEvent.setup();
    await renderPage(<Page />);
    await user.click(screen.getByRole('button', { name: 'save' }));
    // The reply is still pending, so `running.current` is true and this press returns without
    // calling the action.
    await user.click(screen.getByRole('button', { name: 'save' }));
    await reply.resolve('once');
    expect(seen).toEqual(['once']);
  });

  it.each([
    ['stays', false, ['copied']],
    ['goes while the page stays', true, []],
  ])(
    'runs what follows an await in a part of a page only while it is shown (part %s)',
    async (_part, hide, after) => {
      const reply = deferred();
      const seen: string[] = [];
      function Part() {
        const whenShown = useWhenShown();
        const copy = async () => {
          const text = await reply.promise;
          // The page is open in both rows, so only the part's own `shown` ref can drop this push.
          whenShown(() => seen.push(text));
        };
        return <Button onClick={() => void copy()}>copy</Button>;
      }
      function Page() {
        const [shown, setShown] = useState(true);
        return (
          <>
            {shown && <Part />}
            <Button onClick={() => setShown(false)}>hide</Button>
          </>
        );
      }
      const user = userEvent.setup();
      await renderPage(<Page />);
      await user.click(screen.getByRole('button', { name: 'copy' }));
      // Hiding unmounts `Part`, and its effect cleanup sets `shown.current` to false before the
      // reply comes.
      if (hide) await user.click(screen.getByRole('button', { name: 'hide' }));
      await reply.resolve('copied');
      expect(seen).toEqual(after);
    },
  );
});
