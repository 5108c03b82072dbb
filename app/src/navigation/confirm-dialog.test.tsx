/*
 * Drives the confirmation dialog through a small page whose button asks a question and writes the
 * resolved answer to `document.title`. The tests then read the title, which shows both that the
 * promise settled and with which value. They cover both buttons, the Escape key and the button
 * that holds the focus at the start.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { renderPage } from '../test/render-page';
import { useConfirm } from './confirm-dialog';

function Asker() {
  const confirm = useConfirm();
  return (
    <Button
      onClick={async () => {
        // The handler waits here until the dialog is answered, so the title stays unchanged while
        // it is open.
        const answer = await confirm({
          title: 'تأیید حذف',
          text: 'مطمئن هستید؟',
          confirmText: 'حذف',
          cancelText: 'انصراف',
          confirmColor: 'error',
        });
        document.title = `answer ${answer}`;
      }}
    >
      ask
    </Button>
  );
}

describe('confirm', () => {
  it.each([
    ['حذف', true],
    ['انصراف', false],
  ])('answers %s with %s', async (buttonName, expected) => {
    // The document outlives a test, so an "answer false" left by an earlier one would satisfy the
    // wait at once.
    document.title = '';
    const user = userEvent.setup();
    await renderPage(<Asker />);
    await user.click(screen.getByRole('button', { name: 'ask' }));
    // The dialog's code is loaded with the first question, hence a waiting query.
    const dialog = await screen.findByRole('dialog', { name: 'تأیید حذف' });
    expect(within(dialog).getByText('مطمئن هستید؟')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: buttonName }));
    await waitFor(() => expect(document.title).toBe(`answer ${expected}`));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('resolves false when dismissed', async () => {
    document.title = '';
    const user = userEvent.setup();
    await renderPage(<Asker />);
    await user.click(screen.getByRole('button', { name: 'ask' }));
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(document.title).toBe('answer false'));
  });

  it('opens with the focus on no, so Enter pressed twice deletes nothing', async () => {
    document.title = '';
    const user = userEvent.setup();
    await renderPage(<Asker />);
    await user.click(screen.getByRole('button', { name: 'ask' }));
    const dialog = await screen.findByRole('dialog');
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'انصراف' })).toHaveFocus(),
    );
    // The click above stands in for the first Enter.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(document.title).toBe('answer false'));
  });
});
