/*
 * Composes a form control, label, outlined input and helper text into one controlled field with no
 * state of its own: the value comes from the caller and each edit goes back through onChange. One
 * generated id ties the parts together, so the label names the input and the helper text describes
 * it. The slotProps go to the parts they concern: adornments and attributes to the input, the
 * shrink flag to both the label and the outline's notch.
 */
import { useId } from 'react';
import type { ChangeEvent, FocusEvent, InputHTMLAttributes, ReactNode, Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * With multiline set the input is rendered as a textarea, so refs and events have to accept both
 * elements.
 */
type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface OutlinedTextFieldProps {
  value: string;
  onChange: (event: ChangeEvent<FieldElement>) => void;
  onFocus?: (event: FocusEvent<FieldElement>) => void;
  onBlur?: (event: FocusEvent<FieldElement>) => void;
  label?: ReactNode;
  name?: string;
  placeholder?: string;
  type?: string;
  autoComplete?: string;
  multiline?: boolean;
  rows?: number;
  error?: boolean;
  helperText?: ReactNode;
  fullWidth?: boolean;
  size?: 'small' | 'medium';
  inputRef?: Ref<FieldElement>;
  sx?: SxProps<Theme>;
  slotProps?: {
    input?: { startAdornment?: ReactNode; endAdornment?: ReactNode };
    inputLabel?: { shrink?: boolean };
    htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string>;
  };
}

/**
 * The outlined text field of Material UI, made of the same parts with the same class names and
 * the same label, helper text and description links, without the drop-down choice that
 * Material UI's `TextField` always brings with it: forms of the first screen stay small.
 */
export function OutlinedTextField({
  value,
  onChange,
  onFocus,
  onBlur,
  label,
  name,
  placeholder,
  type,
  autoComplete,
  multiline = false,
  rows,
  error = false,
  helperText,
  fullWidth = false,
  size,
  inputRef,
  sx,
  slotProps = {},
}: OutlinedTextFieldProps) {
  const id = useId();
  // Undefined for an empty helper text, in which case neither the description link nor the helper
  // element is rendered.
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  // A label of 0 still counts; null, undefined and an empty string leave the label element out.
  const hasLabel = label != null && label !== '';
  // Undefined lets Material UI decide from focus, content and adornments. An explicit value, false
  // included, also sets the notch, so the gap in the outline matches the label's position.
  const shrink = slotProps.inputLabel?.shrink;
  return (
    <FormControl
      className="MuiTextField-root"
      variant="outlined"
      error={error}
      fullWidth={fullWidth}
      size={size}
      sx={sx}
    >
      {hasLabel && (
        <InputLabel htmlFor={id} id={`${id}-label`} shrink={shrink}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        id={id}
        aria-describedby={helperTextId}
        value={value}
        onChange={onChange}
        onFocus={onFocus}
        onBlur={onBlur}
        name={name}
        placeholder={placeholder}
        type={type}
        autoComplete={autoComplete}
        multiline={multiline}
        rows={rows}
        fullWidth={fullWidth}
        inputRef={inputRef}
        label={label}
        {...(shrink !== undefined ? { notched: shrink } : {})}
        startAdornment={slotProps.input?.startAdornment}
        endAdornment={slotProps.input?.endAdornment}
        inputProps={slotProps.htmlInput}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
