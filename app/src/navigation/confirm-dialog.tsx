import { Suspense, createContext, lazy, useCallback, useContext, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { ConfirmOptions } from './confirm-options';

const ConfirmDialogView = lazy(() => import('./confirm-dialog-view'));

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
        // The dialog's code comes with the first question, not with the first screen.
        <Suspense fallback={null}>
          <ConfirmDialogView options={options} open={open} answer={answer} />
        </Suspense>
      )}
    </ConfirmContext.Provider>
  );
}
