import { createContext, useCallback, useContext, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export interface ConfirmOptions {
  title: string;
  text: ReactNode;
  /** The answer yes. */
  confirmText: string;
  /** The answer no. */
  cancelText: string;
  /** The colour of the yes button; "error" for a deletion. */
  confirmColor?: 'primary' | 'error';
}

/** Asks a yes/no question; resolves true for yes, false for no or a dismissal. */
export type Confirm = (options: ConfirmOptions) => Promise<boolean>;

const ConfirmContext = createContext<Confirm | null>(null);

export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirm outside ConfirmProvider');
  return confirm;
}

interface Question {
  options: ConfirmOptions;
  resolve: (answer: boolean) => void;
}

/** The one confirmation dialog, mounted at the root beside the message host. */
export function ConfirmProvider({ children }: { children: ReactNode }) {
  const [question, setQuestion] = useState<Question | null>(null);
  const [open, setOpen] = useState(false);
  const pending = useRef<Question | null>(null);

  const answer = useCallback((value: boolean) => {
    const current = pending.current;
    pending.current = null;
    setOpen(false);
    current?.resolve(value);
  }, []);

  const confirm = useCallback<Confirm>(
    (options) =>
      new Promise<boolean>((resolve) => {
        // A question asked over an open one answers the first with no.
        pending.current?.resolve(false);
        const next = { options, resolve };
        pending.current = next;
        setQuestion(next);
        setOpen(true);
      }),
    [],
  );

  const options = question?.options;
  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      {options && (
        <Dialog
          open={open}
          onClose={() => answer(false)}
          aria-labelledby="confirm-dialog-title"
          aria-describedby="confirm-dialog-text"
        >
          <DialogTitle id="confirm-dialog-title" sx={{ fontWeight: 700 }}>
            {options.title}
          </DialogTitle>
          <DialogContent>
            <DialogContentText id="confirm-dialog-text">{options.text}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => answer(false)}>{options.cancelText}</Button>
            <Button
              onClick={() => answer(true)}
              color={options.confirmColor ?? 'primary'}
              autoFocus
            >
              {options.confirmText}
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </ConfirmContext.Provider>
  );
}
