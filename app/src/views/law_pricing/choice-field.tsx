/*
 * Renders a required select that takes part in its form's validation. On mount it registers a
 * check with the form scope; running the check sets or clears the error text and reports whether a
 * value is chosen. The value itself is owned by the parent.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { FormScope } from '../../utils/widgets/torva-text-field';

export interface Choice {
  readonly value: number;
  readonly label: string;
}

/**
 * A drop-down list of the form: refused with `requiredText` while nothing is chosen,
 * checked with the form's other fields.
 */
export function ChoiceField({
  form,
  label,
  choices,
  value,
  onChange,
  requiredText,
  disabled,
}: {
  form: FormScope;
  label: string;
  choices: readonly Choice[];
  value: number | undefined;
  onChange: (value: number) => void;
  requiredText: string;
  disabled?: boolean;
}) {
  const [errorText, setErrorText] = useState<string | undefined>();
  const latest = useRef(value);
  // Refreshed on each render, so the check registered earlier reads the current choice without
  // having to be registered again.
  latest.current = value;
  // What `register` returns becomes the effect's cleanup.
  useEffect(
    () =>
      form.register(() => {
        const message = latest.current === undefined ? requiredText : undefined;
        setErrorText(message);
        return message === undefined;
      }),
    [form, requiredText],
  );

  return (
    <Box sx={{ maxWidth: 600, mx: 'auto', mb: '12px' }}>
      <TextField
        select
        fullWidth
        label={label}
        value={value === undefined ? '' : String(value)}
        onChange={(event) => {
          // Drops the error at once, without waiting for the next check. The select works with
          // strings, so '14' is turned back into 14.
          setErrorText(undefined);
          onChange(Number(event.target.value));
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
