import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import { OutlinedTextField } from './outlined-text-field';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useLeaveWarning } from '../../navigation/leave-warning';
import { useSettings } from '../../providers/settings-provider';
import { FIELD_COLOURS } from '../../theme/field-colours';
import { argbToCss } from '../../utils/color';

/** Gives an error text for a value, or undefined when the value is valid. */
export type Validator = (value: string | undefined) => string | undefined;

/** The required-field check every field has unless its page gives another. */
export function defaultValidator(label: string): Validator {
  return (value) => (value ? undefined : 'لطفاً ' + label + ' را وارد کنید');
}

/**
 * The fields of one form. Each field registers its check; `validate` runs them
 * all (so every field shows its message at once) and tells whether all passed.
 */
export class FormScope {
  private readonly checks = new Map<() => boolean, FieldCheck>();

  /**
   * `field` gives the element to focus when the check fails (see focusFirstInvalid), `message`
   * the text it shows then (see errors).
   */
  register(
    check: () => boolean,
    field?: () => HTMLElement | null,
    message?: () => string | undefined,
  ): () => void {
    this.checks.set(check, { field, message, valid: true });
    return () => this.checks.delete(check);
  }

  validate(): boolean {
    let valid = true;
    for (const [check, state] of this.checks) {
      state.valid = check();
      valid = state.valid && valid;
    }
    return valid;
  }

  /**
   * Moves the keyboard focus to the first field, in the page's order, that failed the last
   * validation; tells whether there was one.
   */
  focusFirstInvalid(): boolean {
    const [first] = this.errors();
    first?.field.focus();
    return first !== undefined;
  }

  /** The fields that failed the last validation, in the page's order, each with its message. */
  errors(): FieldError[] {
    const invalid = [...this.checks.values()].flatMap((state) => {
      const field = state.valid ? null : state.field?.();
      return field?.isConnected ? [{ field, message: state.message?.() ?? '' }] : [];
    });
    return invalid.sort((a, b) =>
      a.field.compareDocumentPosition(b.field) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    );
  }
}

/** A field that failed its check, and why. */
export interface FieldError {
  readonly field: HTMLElement;
  readonly message: string;
}

interface FieldCheck {
  field?: () => HTMLElement | null;
  message?: () => string | undefined;
  valid: boolean;
}

const FormContext = createContext<FormScope | null>(null);

/**
 * Set by pages whose fields stand on a coloured background (the sign-in and
 * registration gradients): the floating label and the error text then sit on a
 * light surface of their own, readable whatever the colour behind them.
 */
export const OnColoredBackground = createContext(false);

/** One form scope for the life of the page. */
export function useFormScope(): FormScope {
  const scope = useRef<FormScope | null>(null);
  scope.current ??= new FormScope();
  return scope.current;
}

export function TorvaForm({
  scope,
  onSubmit,
  guardChanges = false,
  children,
}: {
  scope: FormScope;
  onSubmit?: () => void;
  /** Once a field is typed in, the browser asks before a reload or a closed tab loses it. */
  guardChanges?: boolean;
  children: ReactNode;
}) {
  const [changed, setChanged] = useState(false);
  useLeaveWarning(guardChanges && changed);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={scope}>
      <form
        noValidate
        onSubmit={submit}
        onInput={guardChanges ? () => setChanged(true) : undefined}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface FieldLookInput {
  dark: boolean;
  focused: boolean;
  inError: boolean;
  primary: string;
  error: string;
  /** The settings' background colour, already as CSS. */
  background: string;
  fillColor?: string;
}

export interface FieldLook {
  text: string;
  label: string;
  icon: string;
  outline: string;
  outlineWidth: number;
  fill: string;
}

/** The field's colours follow the theme brightness, the focus and the error state. */
export function fieldLook(input: FieldLookInput): FieldLook {
  const { dark, focused, inError, primary } = input;
  const greys = dark ? FIELD_COLOURS.dark : FIELD_COLOURS.light;
  const outline = inError ? input.error : focused ? primary : greys.outline;
  return {
    text: greys.text,
    label: focused ? primary : greys.label,
    icon: focused ? primary : greys.icon,
    outline,
    outlineWidth: focused ? 2 : 1,
    fill: input.fillColor ?? (dark ? FIELD_COLOURS.dark.fill : input.background),
  };
}

/** The label above the outline and the error text, each on a light surface of its own. */
function onColorStyles(theme: Theme) {
  const dark = theme.palette.mode === 'dark';
  const surface = {
    backgroundColor: theme.palette.background.paper,
    borderRadius: '6px',
    paddingInline: '6px',
  };
  return {
    '& .MuiInputLabel-root.MuiInputLabel-shrink': {
      ...surface,
      color: theme.palette.text.primary,
    },
    '& .MuiInputLabel-root.MuiInputLabel-shrink.Mui-focused': {
      color: dark ? theme.palette.primary.light : theme.palette.primary.dark,
    },
    '& .MuiFormHelperText-root.Mui-error': {
      ...surface,
      width: 'fit-content',
      maxWidth: '100%',
      marginTop: '4px',
      paddingBlock: '2px',
      // Dark red on white, light red on the dark surface: both over 4.5 : 1.
      color: dark ? theme.palette.error.light : FIELD_COLOURS.light.errorText,
    },
  };
}

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'datetime';

const INPUT_MODES: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  datetime: 'text',
};

export interface TorvaTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  validator?: Validator;
  maxLines?: number;
  fillColor?: string;
  autoComplete?: string;
  name?: string;
  /** An example value, shown only while the field is focused and empty. */
  hint?: string;
  /** Shown and checked, but not editable (a value the page fills in). */
  readOnly?: boolean;
}

/** The labelled text entry of every form. */
export default function TorvaTextField({
  value,
  onChange,
  label,
  prefixIcon,
  suffixIcon,
  obscureText = false,
  keyboardType = 'text',
  validator,
  maxLines = 1,
  fillColor,
  autoComplete,
  name,
  hint,
  readOnly,
}: TorvaTextFieldProps) {
  const theme = useTheme();
  const { backgroundColor } = useSettings();
  const scope = useContext(FormContext);
  const onColor = useContext(OnColoredBackground);
  const [focused, setFocused] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>();
  const input = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const shownError = useRef<string | undefined>(undefined);

  // The form asks for the check at submission: it must see the latest text and rule.
  const latest = useRef({ value, validator, label });
  latest.current = { value, validator, label };
  useEffect(() => {
    if (!scope) return;
    return scope.register(
      () => {
        const current = latest.current;
        const message = (current.validator ?? defaultValidator(current.label))(current.value);
        shownError.current = message;
        setErrorText(message);
        return message === undefined;
      },
      () => input.current,
      () => shownError.current,
    );
  }, [scope]);

  const look = fieldLook({
    dark: theme.palette.mode === 'dark',
    focused,
    inError: errorText !== undefined,
    primary: theme.palette.primaryShades.text,
    error: theme.palette.error.main,
    background: argbToCss(backgroundColor, 0.8),
    fillColor,
  });

  return (
    <Box
      dir="rtl"
      data-focused={focused ? 'true' : 'false'}
      sx={{
        width: '100%',
        maxWidth: 600,
        mx: 'auto',
        mb: '12px',
        textAlign: 'start',
        animation: 'torva-field-in 200ms ease-out',
        '@keyframes torva-field-in': { from: { opacity: 0 }, to: { opacity: 1 } },
      }}
    >
      <OutlinedTextField
        fullWidth
        label={label}
        name={name}
        value={value}
        placeholder={focused ? hint : undefined}
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        type={obscureText ? 'password' : 'text'}
        autoComplete={autoComplete}
        inputRef={input}
        multiline={maxLines > 1}
        rows={maxLines > 1 ? maxLines : undefined}
        error={errorText !== undefined}
        helperText={errorText}
        sx={{
          '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-error':
            { color: look.label, fontSize: 16 },
          // On a narrow screen or with large text a long label wraps rather than being cut off.
          '& .MuiInputLabel-root': { whiteSpace: 'normal', textOverflow: 'clip', lineHeight: 1.25 },
          ...(onColor ? onColorStyles(theme) : {}),
          // A resting label starts after the prefix icon rather than over it.
          '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': prefixIcon
            ? { paddingLeft: '32px' }
            : {},
          '& .MuiOutlinedInput-root': {
            borderRadius: '12px',
            backgroundColor: look.fill,
            color: look.text,
            fontSize: 16,
            caretColor: theme.palette.primary.main,
          },
          '& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline':
            { borderColor: look.outline, borderWidth: look.outlineWidth },
          // Numbers, addresses and Latin names keep their own order inside the
          // right-to-left field instead of being reordered around blanks and dashes.
          '& .MuiOutlinedInput-input': {
            padding: '14px 16px',
            unicodeBidi: 'plaintext',
          },
          '& .MuiOutlinedInput-inputMultiline': { padding: 0 },
          '& .MuiOutlinedInput-multiline, & .MuiInputBase-multiline': { padding: '14px 16px' },
        }}
        slotProps={{
          input: {
            startAdornment: prefixIcon ? (
              <InputAdornment position="start" sx={{ color: look.icon }} data-testid="prefix-icon">
                {prefixIcon}
              </InputAdornment>
            ) : undefined,
            endAdornment: suffixIcon ? (
              <InputAdornment position="end">{suffixIcon}</InputAdornment>
            ) : undefined,
          },
          // The label floats on focus or text, not merely because of an icon.
          inputLabel: { shrink: focused || value !== '' },
          htmlInput: { inputMode: INPUT_MODES[keyboardType], readOnly },
        }}
      />
    </Box>
  );
}
