import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';

export interface DigitBoxesProps {
  digits: readonly string[];
  onChange: (index: number, text: string) => void;
  /** One focus holder per box, so the page can move the keyboard focus. */
  inputs: RefObject<(HTMLInputElement | null)[]>;
  width: number;
  height: number;
  /** Space on either side of each box. */
  gap: number;
  fontSize: number;
  focusedOutline: number;
  /** Let the browser cap each box at one symbol. */
  maxOne?: boolean;
}

/** A row of one-symbol boxes for a code; box 1 is at the left whatever the page's direction. */
export default function DigitBoxes({
  digits,
  onChange,
  inputs,
  width,
  height,
  gap,
  fontSize,
  focusedOutline,
  maxOne = false,
}: DigitBoxesProps) {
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
          onChange={(event) => onChange(index, event.target.value)}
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
              maxLength: maxOne ? 1 : undefined,
              style: { textAlign: 'center', fontSize, fontWeight: 700, padding: 0, height },
            },
          }}
        />
      ))}
    </Box>
  );
}
