/*
 * Drives the row of code boxes through typing, pasting, autofill and Backspace, and checks both
 * the digits and the focus. `DigitBoxes` keeps no digits itself, so the `Boxes` wrapper plays the
 * page: it holds the state and the input refs and feeds every change back in. `setup` renders the
 * wrapper and returns helpers to find a box by its number and to read the whole row.
 */
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import DigitBoxes from './digit-boxes';

function Boxes({
  backOnDelete,
  onChange,
}: {
  backOnDelete?: boolean;
  onChange?: (digits: string[]) => void;
}) {
  const [digits, setDigits] = useState(['', '', '', '', '']);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  return (
    <DigitBoxes
      digits={digits}
      onChange={(next) => {
        // Without storing the new digits the boxes would fall back to their old values, since
        // their content is controlled. The optional spy is told afterwards.
        setDigits(next);
        onChange?.(next);
      }}
      inputs={inputs}
      width={50}
      height={56}
      gap={3}
      fontSize={20}
      focusedOutline={2}
      backOnDelete={backOnDelete}
    />
  );
}

function setup(props: Parameters<typeof Boxes>[0] = {}) {
  render(<Boxes {...props} />);
  // Boxes are numbered from 1 as in their labels, while the component's own indexes start at 0.
  const box = (n: number) => screen.getByRole('textbox', { name: `رقم ${n}` });
  // Empty boxes add nothing to the joined string, so it shows the order of the digits but not
  // where a gap is.
  const values = () => [1, 2, 3, 4, 5].map((n) => (box(n) as HTMLInputElement).value).join('');
  return { u: userEvent.setup(), box, values };
}

describe('DigitBoxes', () => {
  it('is a named group whose first box takes a one-time code from the phone', () => {
    const { box } = setup();
    expect(screen.getByRole('group', { name: 'کد تأیید' })).toContainElement(box(5));
    expect(box(1)).toHaveAttribute('autocomplete', 'one-time-code');
    expect(box(2)).toHaveAttribute('autocomplete', 'off');
    expect(box(1)).toHaveAttribute('inputmode', 'numeric');
  });

  it.each([
    ['Latin digits', '12345'],
    ['Persian digits', '۱۲۳۴۵'],
    ['Arabic-Indic digits', '١٢٣٤٥'],
    ['a code with blanks and a dash', ' 12-345 '],
    ['a longer text', 'کد شما: 12345 است'],
  ])('fills all five boxes from %s pasted into the first', async (_case, text) => {
    const onChange = vi.fn();
    const { u, box, values } = setup({ onChange });
    await u.click(box(1));
    await u.paste(text);
    expect(values()).toBe('12345');
    // The focus would move on to the box after the last digit, but it is held at the last box when
    // the code fills the row.
    expect(box(5)).toHaveFocus();
    // The whole code has to arrive in one change. Five separate ones would each start from the
    // same old digits and overwrite one another.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('fills all five boxes from a code the phone fills into the first', () => {
    const { box, values } = setup();
    // Sets the whole value at once, as autofill does, so the code takes the change handler and not
    // the paste handler.
    fireEvent.change(box(1), { target: { value: '54321' } });
    expect(values()).toBe('54321');
    expect(box(5)).toHaveFocus();
  });

  it('runs a pasted code on from the box that takes it, as far as the boxes go', async () => {
    const { u, box, values } = setup();
    await u.click(box(3));
    await u.paste('789012');
    // Three boxes are left from box 3 on, so 789 is kept and 012 is dropped.
    expect(values()).toBe('789');
    expect(box(5)).toHaveFocus();
    await u.click(box(1));
    await u.paste('no digits');
    // A paste without digits enters nothing, so the digits already there are not cleared.
    expect(values()).toBe('789');
  });

  it('takes Persian and Arabic-Indic digits typed one by one, and nothing else', async () => {
    const { u, box, values } = setup();
    await u.click(box(1));
    // The letter and the dash are typed into a box that is still empty and enter nothing, so the
    // focus waits there for the next digit. Three digits therefore end with the focus on box 4.
    await u.keyboard('۱a٢-3');
    expect(values()).toBe('123');
    expect(box(4)).toHaveFocus();
    // A digit typed into a full box takes its place.
    await u.click(box(2));
    await u.keyboard('9');
    expect(values()).toBe('193');
  });

  it.each([
    [false, 3],
    [true, 2],
  ])(
    'empties a box on Backspace, then moves back from the empty box (back on delete: %s)',
    async (backOnDelete, afterDelete) => {
      const { u, box, values } = setup({ backOnDelete });
      await u.click(box(1));
      await u.keyboard('123');
      await u.click(box(3));
      await u.keyboard('{Backspace}');
      expect(values()).toBe('12');
      // Box 3 was full, so this Backspace empties it; only with `backOnDelete` does the focus also
      // move to box 2.
      expect(box(afterDelete)).toHaveFocus();
      await u.click(box(4));
      await u.keyboard('{Backspace}');
      expect(box(3)).toHaveFocus();
      // Backspace in the empty box 4 moves the focus but must not delete the digit of another box
      // on the way.
      expect(values()).toBe('12');
      await u.click(box(1));
      // The first press empties box 1 and the second finds it empty. There is no box before it, so
      // the focus stays, and the 2 remains in box 2 without shifting left.
      await u.keyboard('{Backspace}{Backspace}');
      expect(box(1)).toHaveFocus();
      expect(values()).toBe('2');
    },
  );
});
