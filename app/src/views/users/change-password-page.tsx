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

/** A signed-in user sets a new password by the current one; the account's other sessions end. */
export default function ChangePasswordPage() {
  const { users } = useServices();
  const navigator = useNavigator();
  const form = useFormScope();
  const submit = useSubmit();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [hidden, setHidden] = useState(true);
  const toggle = <PasswordToggle hidden={hidden} onToggle={() => setHidden((value) => !value)} />;

  const _changePassword = async () => {
    if (submit.busy || !form.validate()) {
      form.focusFirstInvalid();
      return;
    }
    await submit.run(async (whenOpen) => {
      try {
        const message = await users.changePassword(current, password);
        showMessage(message, 'success');
        whenOpen(() => navigator.pop(true));
      } catch (error) {
        showMessage(
          error instanceof ServerRefusal ? error.message : 'خطا: ' + displayText(error),
          'error',
        );
      }
    });
  };

  return (
    <PageScaffold title="تغییر رمز عبور">
      <Box sx={{ maxWidth: 480, mx: 'auto', px: 3, py: 4 }}>
        <Box sx={{ textAlign: 'center', mb: 3 }}>
          <LockResetIcon color="primary" sx={{ fontSize: 72 }} />
          <Typography sx={{ color: 'text.secondary', mt: 1 }}>
            پس از تغییر رمز عبور، حساب شما در دستگاه‌های دیگر از سیستم خارج می‌شود.
          </Typography>
        </Box>
        <TorvaForm scope={form} onSubmit={() => void _changePassword()} guardChanges>
          <TorvaTextField
            label="رمز عبور فعلی"
            value={current}
            onChange={setCurrent}
            prefixIcon={<LockIcon />}
            obscureText={hidden}
            suffixIcon={toggle}
            autoComplete="current-password"
            validator={(value) => (value ? undefined : 'رمز عبور فعلی الزامی است')}
          />
          <NewPasswordFields
            password={password}
            onPassword={setPassword}
            again={again}
            onAgain={setAgain}
            hidden={hidden}
          />
          <SubmitButton busy={submit.busy} busyLabel="در حال ذخیره" sx={{ mt: 1, height: 50 }}>
            ذخیره رمز عبور جدید
          </SubmitButton>
        </TorvaForm>
      </Box>
    </PageScaffold>
  );
}
