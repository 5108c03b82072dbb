import type { ReactNode } from 'react';

/** A yes/no question for the confirmation dialog. */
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
