import { useCallback, useEffect, useRef, useState } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import SmsIcon from '@mui/icons-material/Sms';
import { MobileOtpError, UsersController } from '../../controllers/users-controller';
import type { MobileOtpSent } from '../../controllers/users-controller';
import type { UserModel } from '../../models/users-model';
import { showMessage } from '../../navigation/messages';
import { usePageAlive, useNavigator } from '../../navigation/page-stack';
import { HomePage } from '../../navigation/pages';
import { getSettings } from '../../providers/settings-provider';
import { getStore } from '../../services/key-value-store';
import { clockText, maskMobile } from './account-rules';
import DigitBoxes from './digit-boxes';

/** The SMS code operations this page needs; the server makes, sends and checks the code. */
export interface MobileActivationService {
  sendMobileOtp(userId: number): Promise<MobileOtpSent>;
  verifyMobileOtp(userId: number, code: string): Promise<UserModel>;
}

export const SMS_WAIT_SECONDS = 600;
const EMPTY = ['', '', '', '', ''];

// This page keeps the left-to-right layout; styles must not be mirrored for it.
const ltrCache = createCache({ key: 'muiltr' });
const ltrTheme = (outer: Theme): Theme => ({ ...outer, direction: 'ltr' });

/** A failure's own message, without the "Exception: " of its display text. */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Seconds the server still holds back a new code, when a refusal says so. */
function waitOf(error: unknown): number | undefined {
  const wait = error instanceof MobileOtpError ? error.resendAfter : undefined;
  return wait !== undefined && wait > 0 ? wait : undefined;
}

export default function MobileActivationPage({
  usersController,
}: {
  usersController?: MobileActivationService;
}) {
  const navigator = useNavigator();
  const alive = usePageAlive();
  const [users] = useState<MobileActivationService>(() => usersController ?? new UsersController());
  const [name, setName] = useState('کاربر');
  const [maskedMobile, setMaskedMobile] = useState(maskMobile('09xxxxxxxxx'));
  const [digits, setDigits] = useState<string[]>(EMPTY);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const [verifying, setVerifying] = useState(false);
  const [sending, setSending] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(SMS_WAIT_SECONDS);
  const ticker = useRef<number | undefined>(undefined);
  const busy = useRef({ sending: false, verifying: false });
  const nameRef = useRef(name);

  const startCountdown = useCallback((total: number = SMS_WAIT_SECONDS) => {
    window.clearInterval(ticker.current);
    const start = Date.now();
    setSecondsLeft(total);
    ticker.current = window.setInterval(() => {
      const left = total - Math.floor((Date.now() - start) / 1000);
      setSecondsLeft(left);
      if (left < 1) window.clearInterval(ticker.current);
    }, 1000);
  }, []);

  /** Asks the server for a code; tells whether one was sent. */
  const sendCode = useCallback(
    async (announce: boolean): Promise<boolean> => {
      if (busy.current.sending) return false;
      busy.current.sending = true;
      setSending(true);
      try {
        const userId = (await getStore().getInt('temp_user_id')) ?? 0;
        await users.sendMobileOtp(userId);
        if (!alive.current) return true;
        if (announce) showMessage('کد جدید ارسال شد', 'info');
        startCountdown();
        setDigits(EMPTY);
        inputs.current[0]?.focus();
        return true;
      } catch (error) {
        if (!alive.current) return false;
        showMessage('خطا در ارسال: ' + messageOf(error), 'error');
        // The server knows when the last code went out; wait as long as it does.
        const wait = waitOf(error);
        if (wait !== undefined) startCountdown(wait);
        return false;
      } finally {
        busy.current.sending = false;
        if (alive.current) setSending(false);
      }
    },
    [alive, startCountdown, users],
  );

  useEffect(() => {
    let open = true;
    void (async () => {
      const store = getStore();
      const storedName = (await store.getString('temp_full_name')) ?? 'کاربر';
      const mobile = (await store.getString('temp_mobile')) ?? '';
      if (!open) return;
      nameRef.current = storedName;
      setName(storedName);
      setMaskedMobile(maskMobile(mobile));
      startCountdown();
      await sendCode(false);
    })();
    return () => {
      open = false;
      window.clearInterval(ticker.current);
    };
  }, [sendCode, startCountdown]);

  const completeActivation = async () => {
    const store = getStore();
    await store.setInt('user_id', (await store.getInt('temp_user_id')) ?? 0);
    await store.setString('user_role', 'registered');
    await store.setString('user_full_name', nameRef.current);
    await store.setBool('is_guest', false);
    getSettings().setUserRole('registered');
    await store.remove('temp_user_id');
    await store.remove('temp_full_name');
    await store.remove('temp_mobile');
    if (alive.current) navigator.replace(<HomePage />);
  };

  const _verifyCode = async (entered: readonly string[]) => {
    if (busy.current.verifying) return;
    busy.current.verifying = true;
    setVerifying(true);
    try {
      const userId = (await getStore().getInt('temp_user_id')) ?? 0;
      await users.verifyMobileOtp(userId, entered.join(''));
      showMessage('کد تأیید شد!', 'success');
      await completeActivation();
    } catch {
      showMessage('کد اشتباه یا منقضی شده', 'error');
    } finally {
      busy.current.verifying = false;
      if (alive.current) setVerifying(false);
    }
  };

  const _resendCode = () => void sendCode(true);

  const onDigit = (index: number, text: string) => {
    const digit = text.replace(/[^0-9]/g, '').slice(0, 1);
    const next = digits.map((value, i) => (i === index ? digit : value));
    setDigits(next);
    if (digit !== '' && index < EMPTY.length - 1) inputs.current[index + 1]?.focus();
    if (next.every((value) => value !== '')) void _verifyCode(next);
  };

  const complete = digits.every((value) => value !== '');
  const ring = <CircularProgress size={18} sx={{ color: 'inherit' }} />;
  return (
    <CacheProvider value={ltrCache}>
      <ThemeProvider theme={ltrTheme}>
        <Box dir="ltr" sx={{ minHeight: '100dvh', backgroundColor: 'background.default' }}>
          <AppBar position="sticky">
            <Toolbar>
              <Typography component="h1" className="app-bar-title" dir="rtl">
                تأیید شماره موبایل
              </Typography>
            </Toolbar>
          </AppBar>
          <Box sx={{ display: 'flex', justifyContent: 'center', px: 2, py: 4 }}>
            <Card sx={{ width: '100%', maxWidth: 440, p: 3, textAlign: 'center' }}>
              <SmsIcon sx={{ fontSize: 80, color: '#2196F3' }} />
              <Typography dir="auto" sx={{ fontSize: 22, fontWeight: 700, mt: 1 }}>
                {'سلام ' + name + '!'}
              </Typography>
              <Typography dir="auto" sx={{ color: 'grey.600', mt: 1.5 }}>
                کد ۵ رقمی به شماره زیر ارسال شد:
              </Typography>
              <Typography data-testid="masked-mobile" sx={{ fontSize: 18, fontWeight: 700 }}>
                {maskedMobile}
              </Typography>
              <DigitBoxes
                digits={digits}
                onChange={onDigit}
                inputs={inputs}
                width={50}
                height={60}
                gap={4}
                fontSize={24}
                focusedOutline={2}
              />
              <Typography data-testid="countdown" sx={{ fontSize: 18, mb: 2 }}>
                {clockText(secondsLeft)}
              </Typography>
              <Box sx={{ display: 'flex', gap: 1.5 }}>
                <Button
                  variant="contained"
                  fullWidth
                  disabled={!complete || verifying}
                  onClick={() => void _verifyCode(digits)}
                  sx={{ height: 46, borderRadius: '12px', color: '#FFFFFF' }}
                >
                  {verifying ? ring : 'تأیید کد'}
                </Button>
                <Button
                  variant="outlined"
                  fullWidth
                  onClick={() => void navigator.push(<HomePage />)}
                  sx={{ height: 46, borderRadius: '12px' }}
                >
                  {verifying ? ring : 'برگشت'}
                </Button>
              </Box>
              <Button
                variant="text"
                disabled={secondsLeft > 0 || sending}
                onClick={_resendCode}
                sx={{ mt: 2 }}
              >
                {sending ? 'در حال ارسال...' : 'ارسال مجدد کد'}
              </Button>
            </Card>
          </Box>
        </Box>
      </ThemeProvider>
    </CacheProvider>
  );
}
