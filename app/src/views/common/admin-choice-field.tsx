import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { FormScope } from '../../utils/widgets/torva-text-field';

export interface Choice<V extends string | number> {
  readonly value: V;
  readonly label: string;
}

/**
 * The drop-down list of every administration form. With `requiredText`, it is refused while
 * nothing is chosen, checked with the form's other fields: its message shows under it, it
 * takes the focus when it is the first field in error, and the error summary lists it.
 */
export function ChoiceField<V extends string | number>({
  form,
  label,
  choices,
  value,
  onChange,
  requiredText,
  disabled,
}: {
  /** The form whose checks it joins; needed with `requiredText`. */
  form?: FormScope;
  label: string;
  choices: readonly Choice<V>[];
  value: V | undefined;
  onChange: (value: V) => void;
  requiredText?: string;
  disabled?: boolean;
}) {
  const [errorText, setErrorText] = useState<string | undefined>();
  const latest = useRef({ value, errorText });
  latest.current = { value, errorText };
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!form || requiredText === undefined) return;
    return form.register(
      () => {
        const message = latest.current.value === undefined ? requiredText : undefined;
        latest.current.errorText = message;
        setErrorText(message);
        return message === undefined;
      },
      // The element that opens the list: the one a keyboard reaches.
      () => box.current?.querySelector<HTMLElement>('[role="combobox"]') ?? null,
      () => latest.current.errorText,
    );
  }, [form, requiredText]);

  return (
    <Box ref={box} sx={{ width: '100%', maxWidth: 600, mx: 'auto', mb: '12px' }}>
      <TextField
        select
        fullWidth
        label={label}
        value={value === undefined ? '' : String(value)}
        onChange={(event) => {
          const chosen = choices.find((choice) => String(choice.value) === event.target.value);
          if (!chosen) return;
          setErrorText(undefined);
          onChange(chosen.value);
        }}
        disabled={disabled}
        error={errorText !== undefined}
        helperText={errorText}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
      >
        {choices.map((choice) => (
          <MenuItem key={choice.value} value={String(choice.value)}>
            {choice.label}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
