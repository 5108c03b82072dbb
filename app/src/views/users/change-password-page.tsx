/*
 * Replaces the password of the signed-in account after asking for the current one. The typed
 * values live in local state; a submit must pass the form scope's validation before it runs
 * through useSubmit, which supplies the busy flag. On success the page shows the text the service
 * returned and pops with true. On failure it shows an error and stays open with the values still
 * typed.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import LockResetIcon from '@mui/icons-material/LockReset';
import { ServerRefusal } from '../../controllers/users-controller';
import { displayText } from '../../models/app-error';
import { showMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import TorvaTextField, { TorvaForm, useFormScope } from '../../utils/widgets/torva-text-field';
import { PageScaffold } from '../common/page-scaffold';
import { SubmitButton } from '../common/submit-button';
import { useSubmit } from '../common/use-submit';
import { PasswordToggle } from './account-layout';
import { NewPasswordFields } from './new-password-fields';
import { CHANGE_PASSWORD_TEXTS } from './account-texts';

/** A signed-in user sets a new password by the current one; the account's other sessions end. */
export default function ChangePasswordPage() {
  const { users } = useServices();
  const navigator = useNavigator();
  const form = useFormScope();
  const submit = useSubmit();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  // One flag for all the password fields: the toggle sits in the current-password field, and the
  // new-password fields follow it through their hidden prop.
  const [hidden, setHidden] = useState(true);
  const toggle = <PasswordToggle hidden={hidden} onToggle={() => setHidden((value) => !value)} />;

  const _changePassword = async () => {
    // The busy test comes first, so a second submit during a request neither validates again nor
    // reaches the service.
    if (submit.busy || !form.validate()) {
      form.focusFirstInvalid();
      return;
    }
    await submit.run(async (whenOpen) => {
      try {
        // The repeat is not sent; it only goes to NewPasswordFields, beside the password it
        // repeats.
        const message = await users.changePassword(current, password);
        showMessage(message, 'success');
        // The pop goes through whenOpen, because a reply that comes after the user has left must
        // not pop whatever page is on top by then. True tells the opener that the password was
        // changed.
        whenOpen(() => navigator.pop(true));
      } catch (error) {
        // A refusal is shown in the server's own words, such as a wrong current password; other
        // errors get the prefix and their display text.
        showMessage(
          error instanceof ServerRefusal
            ? error.message
            : CHANGE_PASSWORD_TEXTS.errorPrefix + displayText(error),
          'error',
        );
      }
    });
  };

  return (
    <PageScaffold title={CHANGE_PASSWORD_TEXTS.title}>
      <Box sx={{ maxWidth: 480, mx: 'auto', px: 3, py: 4 }}>
        <Box sx={{ textAlign: 'center', mb: 3 }}>
          <LockResetIcon color="primary" sx={{ fontSize: 72 }} />
          <Typography sx={{ color: 'text.secondary', mt: 1 }}>
            {CHANGE_PASSWORD_TEXTS.otherDevices}
          </Typography>
        </Box>
        <TorvaForm scope={form} onSubmit={() => void _changePassword()} guardChanges>
          <TorvaTextField
            label={CHANGE_PASSWORD_TEXTS.current}
            value={current}
            onChange={setCurrent}
            prefixIcon={<LockIcon />}
            obscureText={hidden}
            suffixIcon={toggle}
            autoComplete="current-password"
            validator={(value) => (value ? undefined : CHANGE_PASSWORD_TEXTS.currentRequired)}
          />
          <NewPasswordFields
            password={password}
            onPassword={setPassword}
            again={again}
            onAgain={setAgain}
            hidden={hidden}
          />
          <SubmitButton
            busy={submit.busy}
            busyLabel={CHANGE_PASSWORD_TEXTS.saving}
            sx={{ mt: 1, height: 50 }}
          >
            {CHANGE_PASSWORD_TEXTS.save}
          </SubmitButton>
        </TorvaForm>
      </Box>
    </PageScaffold>
  );
}
