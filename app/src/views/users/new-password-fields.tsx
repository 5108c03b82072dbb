import type { ReactNode } from 'react';
import LockIcon from '@mui/icons-material/Lock';
import TorvaTextField from '../../utils/widgets/torva-text-field';
import { confirmPasswordValidator, passwordValidator } from './account-rules';
import { NEW_PASSWORD_LABELS } from './account-texts';

export interface NewPasswordFieldsProps {
  password: string;
  onPassword: (value: string) => void;
  again: string;
  onAgain: (value: string) => void;
  /** Whether what was typed shows as dots; the repeat follows unless it has its own toggle. */
  hidden: boolean;
  againHidden?: boolean;
  labels?: { password: string; again: string };
  /** The show/hide button at the end of each field, where the page has one. */
  passwordToggle?: ReactNode;
  againToggle?: ReactNode;
  fillColor?: string;
}

/**
 * A new password and its repeat, checked by the password rules: the repeat must match
 * what the first field holds when the form is sent.
 */
export function NewPasswordFields({
  password,
  onPassword,
  again,
  onAgain,
  hidden,
  againHidden = hidden,
  labels = NEW_PASSWORD_LABELS,
  passwordToggle,
  againToggle,
  fillColor,
}: NewPasswordFieldsProps) {
  return (
    <>
      <TorvaTextField
        label={labels.password}
        value={password}
        onChange={onPassword}
        prefixIcon={<LockIcon />}
        obscureText={hidden}
        suffixIcon={passwordToggle}
        autoComplete="new-password"
        validator={passwordValidator}
        fillColor={fillColor}
      />
      <TorvaTextField
        label={labels.again}
        value={again}
        onChange={onAgain}
        prefixIcon={<LockIcon />}
        obscureText={againHidden}
        suffixIcon={againToggle}
        autoComplete="new-password"
        validator={confirmPasswordValidator(() => password)}
        fillColor={fillColor}
      />
    </>
  );
}
