/*
 * Draws a yes-or-no question and reports the choice through `answer`. It keeps no state: pressing
 * a button does not close the dialog by itself, the owner has to change `open`.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ConfirmOptions } from './confirm-options';

/** The confirmation dialog itself: the question, no (focused) and yes. */
export default function ConfirmDialogView({
  options,
  open,
  answer,
}: {
  options: ConfirmOptions;
  open: boolean;
  /**
   * Receives true from the confirm button alone. Cancel, the Escape key and a click on the
   * backdrop all give false, the last two through onClose.
   */
  answer: (value: boolean) => void;
}) {
  // The title and text ids are fixed strings that the aria attributes point to, so they must be
  // changed in pairs.
  return (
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
        {/* The focus opens on no: an Enter pressed once too often deletes nothing. */}
        <Button onClick={() => answer(false)} autoFocus>
          {options.cancelText}
        </Button>
        <Button onClick={() => answer(true)} color={options.confirmColor ?? 'primary'}>
          {options.confirmText}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
