/*
 * Checks that the password pair is judged by what both fields hold at the moment of sending. Each
 * case types into the two fields of a small host form, may go back to the first field, sends, and
 * reads the verdict the form wrote.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../../test/render-page';
import { TorvaForm, useFormScope } from '../../utils/widgets/torva-text-field';
import { NewPasswordFields } from './new-password-fields';

/**
 * Holds the two values as a real page would and turns form.validate() into text that a test can
 * read.
 */
function Form() {
  const form = useFormScope();
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [verdict, setVerdict] = useState('');
  return (
    <TorvaForm scope={form} onSubmit={() => setVerdict(form.validate() ? 'passed' : 'refused')}>
      <NewPasswordFields
        password={password}
        onPassword={setPassword}
        again={again}
        onAgain={setAgain}
        hidden
      />
      <button type="submit">send</button>
      <output data-testid="verdict">{verdict}</output>
    </TorvaForm>
  );
}

describe('NewPasswordFields', () => {
  // Columns are first password, repeat, text added later to the first field, and verdict. In the
  // second case "Abcdef1" gains "@" and equals the repeat; in the third "Abcdef1@" becomes
  // "Abcdef1@x" and no longer does.
  it.each([
    ['the same strong password twice', 'Abcdef1@', 'Abcdef1@', '', 'passed'],
    ['the password completed to match the repeat', 'Abcdef1', 'Abcdef1@', '@', 'passed'],
    ['the password changed after the repeat', 'Abcdef1@', 'Abcdef1@', 'x', 'refused'],
    ['a weak password twice', 'abcdef1@', 'abcdef1@', '', 'refused'],
  ])('with %s: %s', async (_case, first, repeat, typedLater, verdict) => {
    const u = userEvent.setup();
    await renderPage(<Form />);
    await u.type(screen.getByLabelText('رمز عبور جدید'), first);
    await u.type(screen.getByLabelText('تکرار رمز عبور جدید'), repeat);
    // Typing appends to what the field already holds, so the repeat was entered against an older
    // first password.
    if (typedLater) await u.type(screen.getByLabelText('رمز عبور جدید'), typedLater);
    await u.click(screen.getByRole('button', { name: 'send' }));
    expect(screen.getByTestId('verdict')).toHaveTextContent(verdict);
  });
});
