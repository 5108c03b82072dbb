import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import LockPersonIcon from '@mui/icons-material/LockPerson';
import PersonIcon from '@mui/icons-material/Person';
import {
  NeedActivationException,
  UserNotFoundException,
  UsersController,
  WrongPasswordException,
} from '../../controllers/users-controller';
import { displayText } from '../../models/app-error';
import type { UserModel } from '../../models/users-model';
import { showMessage } from '../../navigation/messages';
import { usePageAlive, useNavigator } from '../../navigation/page-stack';
import { HomePage, MobileActivationPage, RegisterPage } from '../../navigation/pages';
import { getSettings } from '../../providers/settings-provider';
import { getStore } from '../../services/key-value-store';
import CaptchaWidget from '../../utils/widgets/captcha-widget';
import { CaptchaType } from '../../utils/widgets/captcha-code';
import TorvaTextField, { TorvaForm, useFormScope } from '../../utils/widgets/torva-text-field';
import { FadeIn, GradientPage, IconCircle, PasswordToggle } from './account-layout';

/** The sign-in operation this page needs. */
export interface LoginService {
  login(username: string, password: string): Promise<UserModel>;
}

function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

export default function LoginPage({ usersController }: { usersController?: LoginService }) {
  const navigator = useNavigator();
  const alive = usePageAlive();
  const form = useFormScope();
  const [users] = useState<LoginService>(() => usersController ?? new UsersController());
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [captchaVerified, setCaptchaVerified] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // A second press before the first redraw must not start a second sign-in.
  const busy = useRef(false);

  const _handleLogin = async () => {
    if (busy.current) return;
    if (!form.validate()) return;
    if (!captchaVerified) {
      showMessage('لطفاً کپچا را تأیید کنید', 'warning');
      return;
    }
    busy.current = true;
    setLoading(true);
    const store = getStore();
    try {
      const reply = await users.login(username.trim(), password);
      const user = reply.status ? reply.data[0] : undefined;
      if (user) {
        const json = JSON.stringify(user.toJson());
        if (user.id !== undefined) await store.setInt('user_id', user.id);
        await store.setString('user_role', user.role);
        await store.setString('user_full_name', user.fullName);
        await store.setString('user_user_name', user.username);
        await store.setBool('is_guest', false);
        await store.setInt('last_login_time', Date.now());
        await store.setString('user_data', json);
        await store.reload();
        if ((await store.getInt('user_id')) !== user.id) {
          showMessage('خطا در ذخیره اطلاعات کاربر', 'error');
          return;
        }
        await store.setString('user_data', json);
        getSettings().setUserRole(user.role);
        showMessage('خوش آمدید ' + user.fullName + '!', 'success');
        if (alive.current) navigator.replace(<HomePage />);
      }
    } catch (error) {
      if (error instanceof UserNotFoundException) {
        showMessage(error.message, 'warning');
        if (alive.current) void navigator.push(<RegisterPage />);
      } else if (error instanceof WrongPasswordException) {
        showMessage(error.message, 'error');
      } else if (error instanceof NeedActivationException) {
        const data = error.data;
        const name = textOf(data.full_name) ?? 'کاربر';
        const mobile = textOf(data.mobile);
        showMessage(
          'خوش آمدید ' + name + '!' + '\n' + 'کد فعالسازی به ' + (mobile ?? '****') + ' ارسال شد',
          'info',
        );
        await store.setInt('temp_user_id', Number(data.user_id));
        await store.setString('temp_full_name', name);
        await store.setString('temp_mobile', mobile ?? '');
        await store.setString('temp_username', textOf(data.username) ?? '');
        await store.setBool('just_registered', false);
        if (alive.current) navigator.replace(<MobileActivationPage />);
      } else {
        showMessage('خطای ناشناخته: ' + displayText(error), 'error');
      }
    } finally {
      busy.current = false;
      if (alive.current) setLoading(false);
    }
  };

  return (
    <GradientPage>
      <FadeIn from="above">
        <IconCircle>
          <LockPersonIcon />
        </IconCircle>
      </FadeIn>
      <FadeIn delayMs={160}>
        <Typography
          component="h1"
          sx={{ fontSize: 28, fontWeight: 700, color: '#FFFFFF', textAlign: 'center' }}
        >
          ورود به پنل مدیریت
        </Typography>
      </FadeIn>
      <FadeIn delayMs={320}>
        <Typography
          sx={{ fontSize: 16, color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center', mb: 4 }}
        >
          برای ادامه، اطلاعات ورود خود را وارد کنید
        </Typography>
      </FadeIn>
      <TorvaForm scope={form} onSubmit={() => void _handleLogin()}>
        <FadeIn delayMs={480}>
          <TorvaTextField
            label="نام کاربری"
            value={username}
            onChange={setUsername}
            prefixIcon={<PersonIcon />}
            autoComplete="username"
            validator={(value) => (value ? undefined : 'نام کاربری الزامی است')}
          />
          <TorvaTextField
            label="رمز عبور"
            value={password}
            onChange={setPassword}
            prefixIcon={<LockIcon />}
            obscureText={passwordHidden}
            autoComplete="current-password"
            suffixIcon={
              <PasswordToggle
                hidden={passwordHidden}
                onToggle={() => setPasswordHidden((hidden) => !hidden)}
              />
            }
            validator={(value) => (value ? undefined : 'رمز عبور الزامی است')}
          />
          <CaptchaWidget
            length={4}
            type={CaptchaType.numbers}
            onVerified={() => {
              if (alive.current) setCaptchaVerified(true);
            }}
          />
        </FadeIn>
        <FadeIn delayMs={640}>
          <Button
            type="submit"
            fullWidth
            disabled={loading}
            sx={{
              height: 56,
              mt: 1,
              borderRadius: '12px',
              backgroundColor: '#FFFFFF',
              color: 'primary.main',
              fontSize: 18,
              fontWeight: 700,
              boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
              '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.9)' },
              '&.Mui-disabled': { backgroundColor: 'rgba(255, 255, 255, 0.8)' },
            }}
          >
            {loading ? <CircularProgress size={28} aria-label="loading" /> : 'ورود به سیستم'}
          </Button>
        </FadeIn>
      </TorvaForm>
      <FadeIn delayMs={800}>
        <Box sx={{ mt: 3, textAlign: 'center', color: 'rgba(255, 255, 255, 0.85)' }}>
          حساب کاربری ندارید؟{' '}
          <Link
            component="button"
            type="button"
            underline="always"
            onClick={() => void navigator.push(<RegisterPage />)}
            sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 'inherit', fontFamily: 'inherit' }}
          >
            ثبتنام کنید
          </Link>
        </Box>
      </FadeIn>
    </GradientPage>
  );
}
