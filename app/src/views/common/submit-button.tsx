import Button from '@mui/material/Button';
import type { ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

export interface SubmitButtonProps extends Omit<ButtonProps, 'loading' | 'loadingIndicator'> {
  /** True while the action runs: the button shows a spinner over its label and ignores presses. */
  busy: boolean;
  /** The spinner's name for screen readers, e.g. "در حال ذخیره". */
  busyLabel: string;
}

/**
 * A page's main action: full width, filled, a spinner in place of its label while it runs.
 * The label keeps its place under the spinner, so the button does not change size.
 */
export function SubmitButton({ busy, busyLabel, sx, ...props }: SubmitButtonProps) {
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      {...props}
      loading={busy}
      loadingIndicator={<ButtonSpinner label={busyLabel} />}
      sx={[
        { height: 48, borderRadius: '12px', fontWeight: 700 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}

/**
 * The spinner a button shows while its action runs, in the button's own colour: give it to
 * MUI's `loadingIndicator` for a button that is not the page's main action.
 */
export function ButtonSpinner({ label, size = 22 }: { label: string; size?: number }) {
  return <CircularProgress size={size} color="inherit" aria-label={label} />;
}
