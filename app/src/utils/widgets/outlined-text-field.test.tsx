/*
 * Checks, through a small stateful wrapper, the links the field builds between its input, its
 * label and its helper text, both with and without a helper.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { OutlinedTextField } from './outlined-text-field';

/**
 * The field is controlled, so something must hold its value or typed text would not stay. Passing
 * helperText also switches the error state on.
 */
function Field({ helperText }: { helperText?: string }) {
  const [value, setValue] = useState('');
  return (
    <OutlinedTextField
      label="نام کاربری"
      value={value}
      onChange={(event) => setValue(event.target.value)}
      error={helperText !== undefined}
      helperText={helperText}
      fullWidth
    />
  );
}

describe('OutlinedTextField', () => {
  it('names its input by the label and edits the value', async () => {
    render(<Field />);
    const input = screen.getByLabelText('نام کاربری');
    await userEvent.type(input, 'ali');
    expect(input).toHaveValue('ali');
    // Without helper text no id is built, so the input must not point at an element that is not
    // rendered.
    expect(input).not.toHaveAttribute('aria-describedby');
    expect(input.closest('.MuiTextField-root')).toHaveClass('MuiFormControl-fullWidth');
  });

  it('describes its input by the helper text and shows the error state', () => {
    render(<Field helperText="لطفاً نام کاربری را وارد کنید" />);
    const input = screen.getByLabelText('نام کاربری');
    expect(input).toHaveAccessibleDescription('لطفاً نام کاربری را وارد کنید');
    expect(input).toHaveAttribute('aria-invalid', 'true');
  });
});
