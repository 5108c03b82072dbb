import { useCallback, useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import EmailIcon from '@mui/icons-material/Email';
import RefreshIcon from '@mui/icons-material/Refresh';
import { UsersController } from '../../controllers/users-controller';
import { displayText } from '../../models/app-error';
import type { UserModel } from '../../models/users-model';
import { showMessage } from '../../navigation/messages';
import type { MessageKind } from '../../navigation/messages';
import { usePageAlive, useNavigator } from '../../navigation/page-stack';
import { HomePage } from '../../navigation/pages';
import { getStore } from '../../services/key-value-store';
import { FIVE_DIGITS, minutesSeconds } from './account-rules';
import DigitBoxes from './digit-boxes';

/** The e-mail code operations this page needs. */
export interface EmailActivationService {
  verifyEmail(email: string, code: string): Promise<UserModel>;
  resendEmailOtp(userId: number, email: string): Promise<UserModel>;
}

export const RESEND_WAIT_SECONDS = 120;
const EMPTY = ['', '', '', '', ''];

const say = (text: string, kind: MessageKind) => showMessage(text, kind, 3000);

export default function EmailActivationPage({
  email,
  userId,
  usersController,
}: {
  email: string;
  userId: number;
  usersController?: EmailActivationService;
}) {
  const navigator = useNavigator();
  const alive = usePageAlive();
  const [users] = useState<EmailActivationService>(() => usersController ?? new UsersController());
  const [digits, setDigits] = useState<string[]>(EMPTY);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [countdown, setCountdown] = useState(RESEND_WAIT_SECONDS);
  const ticker = useRef<number | undefined>(undefined);

  const startCountdown = useCallback(() => {
    window.clearInterval(ticker.current);
    let left = RESEND_WAIT_SECONDS;
    setCountdown(left);
    ticker.current = window.setInterval(() => {
      if (left < 1) {
        window.clearInterval(ticker.current);
        return;
      }
      left -= 1;
      setCountdown(left);
    }, 1000);
  }, []);

  useEffect(() => {
    startCountdown();
    return () => window.clearInterval(ticker.current);
  }, [startCountdown]);

  const onDigit = (index: number, text: string) => {
    setDigits((current) => current.map((digit, i) => (i === index ? text : digit)));
    if (text.length === 1 && index < EMPTY.length - 1) inputs.current[index + 1]?.focus();
    if (text === '' && index > 0) inputs.current[index - 1]?.focus();
  };

  const _verifyEmail = async () => {
    if (verifying) return;
    const code = digits.join('');
    if (!FIVE_DIGITS.test(code)) {
      say('کد باید دقیقاً ۵ رقم باشد', 'warning');
      return;
    }
    setVerifying(true);
    try {
      const reply = await users.verifyEmail(email, code);
      if (!reply.status) throw new Error(reply.message);
      say('ایمیل با موفقیت تأیید شد!', 'success');
      const store = getStore();
      await store.setBool('is_logged_in', true);
      await store.setInt('user_id', userId);
      await store.setString('user_email', email);
      await store.setBool('is_email_verified', true);
      await store.remove('just_registered');
      if (alive.current) navigator.replaceAll(<HomePage />);
    } catch {
      say('خطا در ارتباط با سرور', 'error');
    } finally {
      if (alive.current) setVerifying(false);
    }
  };

  const _resendOtp = async () => {
    if (countdown > 0 || resending) return;
    setResending(true);
    try {
      await users.resendEmailOtp(userId, email);
      if (!alive.current) return;
      say('کد جدید به ایمیل شما ارسال شد', 'success');
      startCountdown();
      setDigits(EMPTY);
      inputs.current[0]?.focus();
    } catch (error) {
      say('خطا در ارسال کد جدید: ' + displayText(error), 'error');
    } finally {
      if (alive.current) setResending(false);
    }
  };

  const waiting = countdown > 0;
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" className="app-bar-title">
            فعالسازی ایمیل
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          maxWidth: 480,
          mx: 'auto',
          px: 3,
          py: 5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <EmailIcon color="primary" sx={{ fontSize: 96 }} />
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, mt: 2, mb: 1.5 }}>
          تأیید ایمیل
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>
          کد تأیید ۵ رقمی به ایمیل زیر ارسال شد:
        </Typography>
        <Typography
          dir="ltr"
          sx={{ fontWeight: 700, color: 'primary.main', mt: 0.5, wordBreak: 'break-all' }}
        >
          {email}
        </Typography>
        <DigitBoxes
          digits={digits}
          onChange={onDigit}
          inputs={inputs}
          width={50}
          height={56}
          gap={3}
          fontSize={20}
          focusedOutline={2.5}
          maxOne
        />
        <Button
          variant="contained"
          fullWidth
          onClick={() => void _verifyEmail()}
          sx={{ height: 50, borderRadius: '12px', fontSize: 16, fontWeight: 700, color: '#FFFFFF' }}
        >
          {verifying ? <CircularProgress size={26} sx={{ color: '#FFFFFF' }} /> : 'تأیید ایمیل'}
        </Button>
        <Button
          variant="text"
          disabled={waiting || resending}
          onClick={() => void _resendOtp()}
          startIcon={resending ? <CircularProgress size={16} /> : <RefreshIcon />}
          sx={{
            mt: 2,
            color: waiting ? 'grey.500' : 'primary.main',
            '&.Mui-disabled': { color: 'grey.500' },
            gap: 1,
          }}
        >
          {waiting ? 'ارسال مجدد (' + minutesSeconds(countdown) + ')' : 'ارسال مجدد کد'}
        </Button>
      </Box>
    </Box>
  );
}
