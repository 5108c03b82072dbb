import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { messageColors } from '../theme/message-colors';
import type { MessageKind } from '../theme/message-colors';
import { controlsUnder, liftOverControls } from './message-placement';

/** A pointer resting on a message holds it this much longer at most. */
export const HOLD_LIMIT_MS = 3000;
/** A lifted message stays below the title bar. */
const TITLE_BAR_HEIGHT = 64;

// Callers name the kind of their message where they show it.
export type { MessageKind };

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

/** Calls `listener` whenever a message is shown or hidden; returns the unsubscribe. */
export function subscribeToMessages(listener: Listener) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Errors interrupt what a screen reader is saying; every other message waits its turn. */
function isUrgent(message: Message): boolean {
  return message.kind === 'error';
}

/**
 * Draws the current message; mounted once at the root. Both live regions stay mounted
 * from the start and each message is written into one of them, so screen readers,
 * which watch a region only once it exists, announce it.
 */
export function MessageHost() {
  const message = useSyncExternalStore(subscribeToMessages, currentMessage);
  return (
    <>
      <div role="status" aria-live="polite" aria-atomic="true" data-testid="polite-messages">
        {message && !isUrgent(message) && <MessageView message={message} />}
      </div>
      <div role="alert" aria-live="assertive" aria-atomic="true" data-testid="urgent-messages">
        {message && isUrgent(message) && <MessageView message={message} />}
      </div>
    </>
  );
}

/**
 * How far the message at `root` must rise to leave the controls beneath it free, kept up to
 * date while the page under it scrolls, resizes or changes.
 */
function useLiftOverControls(root: RefObject<HTMLDivElement | null>): number {
  const [lift, setLift] = useState(0);
  const current = useRef(0);
  useEffect(() => {
    let frame = 0;
    const place = () => {
      frame = 0;
      const element = root.current;
      if (!element) return;
      const rect = element.getBoundingClientRect();
      if (rect.height === 0) return;
      const resting = {
        top: rect.top + current.current,
        bottom: rect.bottom + current.current,
        left: rect.left,
        right: rect.right,
      };
      const next = liftOverControls(
        resting,
        (box) => controlsUnder(box, element),
        TITLE_BAR_HEIGHT,
      );
      if (next === current.current) return;
      current.current = next;
      setLift(next);
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(place);
    };
    schedule();
    // Pages change under a message without scrolling too (a list arrives, a button turns
    // into a progress indicator): a cheap look twice a second catches that.
    const timer = setInterval(schedule, 500);
    window.addEventListener('scroll', schedule, { capture: true, passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
      window.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', schedule);
    };
  }, [root]);
  return lift;
}

function MessageView({ message }: { message: Message }) {
  const theme = useTheme();
  const colors = messageColors(message.kind, theme.palette.primaryShades.fill);
  const root = useRef<HTMLDivElement>(null);
  const lift = useLiftOverControls(root);
  // The snackbar pauses its clock while a pointer rests on it; this bounds the pause.
  useEffect(() => {
    const timer = setTimeout(() => hideMessage(message.id), message.durationMs + HOLD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [message.id, message.durationMs]);
  return (
    <Snackbar
      key={message.id}
      ref={root}
      open
      autoHideDuration={message.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') hideMessage(message.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      style={{ marginBottom: lift, transition: 'margin-bottom 150ms ease-out' }}
    >
      <SnackbarContent
        // The region around it speaks; the message itself is no second live region.
        role="none"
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
          backgroundColor: colors.background,
          // No lightening overlay of raised surfaces in dark mode: the shade must hold.
          backgroundImage: 'none',
          color: colors.text,
          fontFamily: 'inherit',
          fontWeight: message.bold ? 700 : undefined,
          whiteSpace: 'pre-line',
        }}
      />
    </Snackbar>
  );
}
