import type { ClipboardEvent, KeyboardEvent, RefObject } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { latinDigits } from '../../utils/number-text';
import { codeEntry } from './account-rules';

export interface DigitBoxesProps {
  digits: readonly string[];
  /** The boxes' digits after a key, a deletion, a paste or a code filled in by the phone. */
  onChange: (digits: string[]) => void;
  /** One focus holder per box, so the page can move the keyboard focus. */
  inputs: RefObject<(HTMLInputElement | null)[]>;
  width: number;
  height: number;
  /** Space on either side of each box. */
  gap: number;
  fontSize: number;
  focusedOutline: number;
  /** Emptying a box moves the focus to the one before it. */
  backOnDelete?: boolean;
}

/** The look of the e-mailed code's boxes, on the e-mail activation and password reset pages. */
export const EMAILED_CODE_LOOK = {
  width: 50,
  height: 56,
  gap: 3,
  fontSize: 20,
  focusedOutline: 2.5,
  backOnDelete: true,
} as const;

/**
 * A row of one-digit boxes for a code; box 1 is at the left whatever the page's direction.
 * A code pasted or filled in (the phone offers the code of a message to the first box)
 * runs on across the boxes from the one that takes it.
 */
export default function DigitBoxes({
  digits,
  onChange,
  inputs,
  width,
  height,
  gap,
  fontSize,
  focusedOutline,
  backOnDelete = false,
}: DigitBoxesProps) {
  const focus = (index: number) => {
    const input = inputs.current[index];
    input?.focus();
    input?.select();
  };

  const enter = (index: number, entered: readonly string[]) => {
    if (entered.length === 0) return;
    const next = [...digits];
    const taken = entered.slice(0, digits.length - index);
    taken.forEach((digit, at) => (next[index + at] = digit));
    onChange(next);
    focus(Math.min(index + taken.length, digits.length - 1));
  };

  const change = (index: number, text: string) => {
    if (text === '') {
      onChange(digits.map((value, i) => (i === index ? '' : value)));
      if (backOnDelete && index > 0) focus(index - 1);
      return;
    }
    enter(index, codeEntry(digits[index], text));
  };

  const paste = (index: number, event: ClipboardEvent) => {
    event.preventDefault();
    enter(index, codeEntry('', latinDigits(event.clipboardData.getData('text'))));
  };

  const keyDown = (index: number, event: KeyboardEvent) => {
    if (event.key === 'Backspace' && digits[index] === '' && index > 0) {
      event.preventDefault();
      focus(index - 1);
    }
  };

  return (
    <Box
      dir="ltr"
      role="group"
      aria-label="کد تأیید"
      sx={{ display: 'flex', justifyContent: 'center', my: 3 }}
    >
      {digits.map((digit, index) => (
        <TextField
          key={index}
          value={digit}
          onChange={(event) => change(index, event.target.value)}
          inputRef={(element: HTMLInputElement | null) => {
            inputs.current[index] = element;
          }}
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          sx={{
            width,
            mx: `${gap}px`,
            '& .MuiOutlinedInput-root': { height, borderRadius: '12px' },
            '& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline': {
              borderColor: 'grey.500',
            },
            '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: 'primary.main',
              borderWidth: focusedOutline,
            },
          }}
          slotProps={{
            htmlInput: {
              'aria-label': `رقم ${index + 1}`,
              inputMode: 'numeric',
              onPaste: (event: ClipboardEvent) => paste(index, event),
              onKeyDown: (event: KeyboardEvent) => keyDown(index, event),
              style: {
                textAlign: 'center',
                fontSize: `${fontSize / 16}rem`,
                fontWeight: 700,
                padding: 0,
                height,
              },
            },
          }}
        />
      ))}
    </Box>
  );
}
