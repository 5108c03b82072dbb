import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { RequestState } from './use-request';

export interface RequestViewProps<T> {
  state: RequestState<T>;
  /** Text under the progress indicator. */
  pendingText?: string;
  /** Bold over the failure's text; without it the text shows alone. */
  failedTitle?: string;
  /** One line for the failure in place of the title over the error's text. */
  failedText?: (message: string) => ReactNode;
  /** With a retry, the failed state offers a button that runs it. */
  onRetry?: () => void;
  retryText?: string;
  /** Whether a reply counts as nothing to show. */
  isEmpty?: (value: T) => boolean;
  /** What shows for an empty reply; a function when it depends on the reply. */
  empty?: EmptyLook | ((value: T) => EmptyLook);
  children: (value: T) => ReactNode;
}

/** A large icon (none for a line alone) over a line of text. */
export interface EmptyLook {
  icon?: ReactElement;
  text: ReactNode;
}

/** The body of a page that waits for one request: pending, failed, empty or done. */
export function RequestView<T>({
  state,
  pendingText,
  failedTitle,
  failedText,
  onRetry,
  retryText = 'تلاش مجدد',
  isEmpty,
  empty,
  children,
}: RequestViewProps<T>) {
  if (state.kind === 'pending') return <PendingState text={pendingText} />;
  if (state.kind === 'failed') {
    return (
      <CenteredState>
        <ErrorOutlineIcon sx={{ fontSize: 56, color: 'error.main' }} />
        {failedText ? (
          <Typography sx={{ color: 'error.main', textAlign: 'center', overflowWrap: 'anywhere' }}>
            {failedText(state.message)}
          </Typography>
        ) : (
          <>
            {failedTitle && (
              <Typography sx={{ fontSize: 17, fontWeight: 700 }}>{failedTitle}</Typography>
            )}
            <Typography sx={{ color: 'error.main', textAlign: 'center', overflowWrap: 'anywhere' }}>
              {state.message}
            </Typography>
          </>
        )}
        {onRetry && (
          <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
            {retryText}
          </Button>
        )}
      </CenteredState>
    );
  }
  if (empty && isEmpty?.(state.value)) {
    const look = typeof empty === 'function' ? empty(state.value) : empty;
    return <EmptyState icon={look.icon} text={look.text} />;
  }
  return <>{children(state.value)}</>;
}

/** A page's body while it waits: a spinner, with a line under it when given. */
export function PendingState({ text }: { text?: string }) {
  return (
    <CenteredState>
      <CircularProgress color="primary" aria-label="در حال بارگذاری" />
      {text && <Typography sx={{ color: 'text.secondary' }}>{text}</Typography>}
    </CenteredState>
  );
}

/** A large icon (sized by the caller) over a line of text, centred: nothing to show. */
export function EmptyState({ icon, text }: EmptyLook) {
  return (
    <CenteredState>
      {icon && <Box sx={{ color: 'text.disabled', display: 'flex' }}>{icon}</Box>}
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{text}</Typography>
    </CenteredState>
  );
}

export function CenteredState({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 3,
        py: 6,
      }}
    >
      {children}
    </Box>
  );
}

/** A small spinner in the line of a part still loading, named for screen readers. */
export function InlineProgress({ label = 'در حال بارگذاری' }: { label?: string }) {
  return <CircularProgress size={24} aria-label={label} />;
}

/**
 * A spinner turning over the full ring of its track, for a coloured backdrop where the bare
 * spinner would not show; both colours are palette paths.
 */
export function RingProgress({
  label,
  colour,
  trackColour,
  size = 40,
}: {
  label: string;
  colour: string;
  trackColour: string;
  size?: number;
}) {
  return (
    <Box sx={{ position: 'relative', width: size, height: size }}>
      <CircularProgress
        variant="determinate"
        value={100}
        size={size}
        aria-hidden
        sx={{ color: trackColour, position: 'absolute', inset: 0 }}
      />
      <CircularProgress
        aria-label={label}
        size={size}
        sx={{ color: colour, position: 'absolute', inset: 0 }}
      />
    </Box>
  );
}
