import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';

/** The kind of a bottom-of-screen message is carried by its background colour. */
export type MessageKind = 'success' | 'error' | 'warning' | 'info' | 'primary';

export interface MessageLook {
  /** A white icon before the text. */
  icon?: 'check';
  bold?: boolean;
}

export interface Message extends MessageLook {
  id: number;
  text: string;
  kind: MessageKind;
  durationMs: number;
}

const KIND_COLORS: Record<Exclude<MessageKind, 'primary'>, string> = {
  success: '#4CAF50',
  error: '#F44336',
  warning: '#FF9800',
  info: '#2196F3',
};

type Listener = () => void;
let current: Message | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(message: Message | null) {
  current = message;
  for (const listener of [...listeners]) listener();
}

/** Shows one message at the bottom of the screen, replacing any message shown. */
export function showMessage(
  text: string,
  kind: MessageKind = 'info',
  durationMs = 4000,
  look: MessageLook = {},
): void {
  publish({ id: nextId++, text, kind, durationMs, ...look });
}

export function hideMessage(id?: number): void {
  if (id === undefined || current?.id === id) publish(null);
}

export function currentMessage(): Message | null {
  return current;
}

function subscribe(listener: Listener) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the current message; mounted once at the root. */
export function MessageHost() {
  const message = useSyncExternalStore(subscribe, currentMessage);
  const theme = useTheme();
  if (!message) return null;
  const background =
    message.kind === 'primary' ? theme.palette.primary.main : KIND_COLORS[message.kind];
  return (
    <Snackbar
      key={message.id}
      open
      autoHideDuration={message.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') hideMessage(message.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="status"
        data-kind={message.kind}
        message={
          message.icon ? (
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
              <CheckCircleIcon fontSize="small" data-testid="message-icon" />
              {message.text}
            </Box>
          ) : (
            message.text
          )
        }
        sx={{
          backgroundColor: background,
          color: '#fff',
          fontFamily: 'inherit',
          fontWeight: message.bold ? 700 : undefined,
          whiteSpace: 'pre-line',
        }}
      />
    </Snackbar>
  );
}
