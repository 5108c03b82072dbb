/*
 * Lets a person type the five digits of a texted code and, once the server accepts them, completes
 * the mobile activation and moves on to the home page. Opening the page reads the pending
 * activation from the session, shows its name and masked number, and then asks for a code. The
 * answer to that request, or to a later resend, lands in codeWait, and an effect turns it into a
 * countdown and, for a new code, cleared boxes. A filled set of boxes or the confirm button leads
 * to _verifyCode, which must finish its session write before the role changes and the page is
 * replaced.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import SmsIcon from '@mui/icons-material/Sms';
import { MobileOtpError } from '../../controllers/users-controller';
import { showMessage } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { getSettings } from '../../providers/settings-provider';
import { session } from '../../services/session';
import { remFontSizes } from '../../theme/rem-font-sizes';
import { PageScaffold } from '../common/page-scaffold';
import { useCountdown } from '../common/use-countdown';
import { SubmitButton } from '../common/submit-button';
import { useSubmit } from '../common/use-submit';
import { clockText, maskMobile } from './account-rules';
import DigitBoxes from './digit-boxes';
import { MOBILE_ACTIVATION_TEXTS } from './account-texts';

/**
 * Ten minutes. It is both the countdown after a new code and the limit up to which a wait reported
 * on opening means that the earlier code can still be typed.
 */
export const SMS_WAIT_SECONDS = 600;
/**
 * One array serves as the first state and as the value every reset goes back to, so it must not be
 * written to in place. Its length matches the five-digit code.
 */
const EMPTY = ['', '', '', '', ''];

// This page keeps the left-to-right layout; styles must not be mirrored for it. Each
// page makes its own cache, so none outlives the style tags it wrote.
const newLtrCache = () => createCache({ key: 'muiltr', stylisPlugins: [remFontSizes] });
/**
 * ThemeProvider calls this with the surrounding theme, so colours and fonts carry over and only
 * the direction differs.
 */
const ltrTheme = (outer: Theme): Theme => ({ ...outer, direction: 'ltr' });

/** A failure's own message, without the "Exception: " of its display text. */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Seconds the server still holds back a new code, when a refusal says so. */
function waitOf(error: unknown): number | undefined {
  // Only a MobileOtpError carries a wait; for other failures the result is undefined.
  const wait = error instanceof MobileOtpError ? error.resendAfter : undefined;
  // Zero and negative waits count as no wait, so callers need to test for undefined alone: 240
  // stays 240, 0 becomes undefined.
  return wait !== undefined && wait > 0 ? wait : undefined;
}

export default function MobileActivationPage() {
  const navigator = useNavigator();
  const pages = usePages();
  const { users } = useServices();
  // The function itself is passed, not its result, so React calls it on the first render and keeps
  // that cache; calling it here would build a new cache on each render.
  const [ltrCache] = useState(newLtrCache);
  const [name, setName] = useState('کاربر');
  const [maskedMobile, setMaskedMobile] = useState(maskMobile('09xxxxxxxxx'));
  const [digits, setDigits] = useState<string[]>(EMPTY);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // Two separate runs, so that each has its own busy flag: this one drives the confirm and back
  // buttons, the other the resend button.
  const verification = useSubmit();
  const sending = useSubmit();
  const { secondsLeft, start: startCountdown } = useCountdown(SMS_WAIT_SECONDS);
  // Lets _verifyCode read the stored name at the moment it saves, whichever render its closure
  // came from.
  const nameRef = useRef(name);
  // Taken out so that sendCode depends on the function and not on the whole object, whose busy
  // value changes during a run.
  const { run: runSend } = sending;
  /**
   * The last answer to a request for a code: how long until the next may be asked, and
   * whether a new code came (the boxes then empty). One that comes after the page closed
   * changes nothing.
   */
  const [codeWait, setCodeWait] = useState<{ seconds: number; fresh: boolean }>();
  // Each answer is a new object, so this runs again even when two answers carry the same number of
  // seconds.
  useEffect(() => {
    if (!codeWait) return;
    startCountdown(codeWait.seconds);
    // A refusal only corrects the countdown; digits already typed stay, since they may belong to
    // the code sent before.
    if (!codeWait.fresh) return;
    setDigits(EMPTY);
    inputs.current[0]?.focus();
  }, [codeWait, startCountdown]);

  /** Asks the server for a code. */
  const sendCode = useCallback(
    (announce: boolean) =>
      runSend(async () => {
        // announce is true for a press on resend and false for the request made on opening.
        // Failures end in the catch below, so a caller has nothing to handle.
        try {
          const { userId } = await session.readPendingActivation();
          await users.sendMobileOtp(userId);
          if (announce) showMessage('کد جدید ارسال شد', 'info');
          setCodeWait({ seconds: SMS_WAIT_SECONDS, fresh: true });
        } catch (error) {
          // The server knows when the last code went out; wait as long as it does.
          const wait = waitOf(error);
          if (wait !== undefined) setCodeWait({ seconds: wait, fresh: false });
          // Opened again within a code's ten minutes (a reload, a sign-in after the e-mail
          // step): the code sent before is still the one to type.
          if (!announce && wait !== undefined && wait <= SMS_WAIT_SECONDS) {
            showMessage('کد ارسال‌شده قبلی هنوز معتبر است؛ همان را وارد کنید', 'info');
            return;
          }
          // Reached by a resend press, by a failure without a wait, and by a wait above the limit.
          // On opening, a wait of 240 ends above with the info message, while 900 comes here and
          // also sets the countdown to 900.
          showMessage('خطا در ارسال: ' + messageOf(error), 'error');
        }
      }),
    [runSend, users],
  );

  // Runs again if sendCode changes identity, which would ask for another code; keep its
  // dependencies stable.
  useEffect(() => {
    let open = true;
    void (async () => {
      const pending = await session.readPendingActivation();
      // Closing the page during the read stops here, before any state is set or a code is asked
      // for.
      if (!open) return;
      const storedName = pending.fullName ?? 'کاربر';
      nameRef.current = storedName;
      setName(storedName);
      setMaskedMobile(maskMobile(pending.mobile ?? ''));
      // Starts before the answer is known, which keeps resend disabled meanwhile; a new code
      // restarts it at 600 and a refusal with a wait replaces it by that wait.
      startCountdown(SMS_WAIT_SECONDS);
      await sendCode(false);
    })();
    return () => {
      open = false;
    };
  }, [sendCode, startCountdown]);

  // Takes the digits as an argument because onDigits calls it before the state it has just set is
  // rendered. Joined in box order, 1, 2, 3, 4, 5 is sent as "12345".
  const _verifyCode = (entered: readonly string[]) =>
    verification.run(async (whenOpen) => {
      try {
        const { userId } = await session.readPendingActivation();
        const reply = await users.verifyMobileOtp(userId, entered.join(''));
        showMessage('کد تأیید شد!', 'success');
        // The reply may hold no user; undefined is then passed on in place of the account.
        const activated = reply.data[0];
        await session.completeMobileActivation(
          nameRef.current,
          activated && { username: activated.username, json: JSON.stringify(activated.toJson()) },
        );
        getSettings().setUserRole('registered');
        whenOpen(() => navigator.replace(pages.home()));
      } catch {
        showMessage('کد اشتباه یا منقضی شده', 'error');
      }
    });

  const _resendCode = () => void sendCode(true);

  // The check runs as soon as all five boxes hold a digit, typed or pasted.
  const onDigits = (next: string[]) => {
    setDigits(next);
    // Must pass next: digits still holds the previous boxes in this render.
    if (next.every((value) => value !== '')) void _verifyCode(next);
  };

  // Keeps the confirm button usable after a failed check, so the same digits can be sent again
  // without retyping.
  const complete = digits.every((value) => value !== '');
  return (
    <CacheProvider value={ltrCache}>
      <ThemeProvider theme={ltrTheme}>
        <Box dir="ltr">
          <PageScaffold title={<span dir="rtl">{MOBILE_ACTIVATION_TEXTS.title}</span>} back={false}>
            <Box sx={{ display: 'flex', justifyContent: 'center', px: 2, py: 4 }}>
              <Card sx={{ width: '100%', maxWidth: 440, p: 3, textAlign: 'center' }}>
                <SmsIcon sx={{ fontSize: 80, color: 'info.main' }} />
                <Typography dir="auto" sx={{ fontSize: 22, fontWeight: 700, mt: 1 }}>
                  {MOBILE_ACTIVATION_TEXTS.hello + name + '!'}
                </Typography>
                <Typography dir="auto" sx={{ color: 'grey.600', mt: 1.5 }}>
                  {MOBILE_ACTIVATION_TEXTS.codeSent}
                </Typography>
                <Typography data-testid="masked-mobile" sx={{ fontSize: 18, fontWeight: 700 }}>
                  {maskedMobile}
                </Typography>
                <DigitBoxes
                  digits={digits}
                  onChange={onDigits}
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
                  <SubmitButton
                    type="button"
                    busy={verification.busy}
                    busyLabel={MOBILE_ACTIVATION_TEXTS.busy}
                    disabled={!complete}
                    onClick={() => void _verifyCode(digits)}
                    sx={{ height: 46, fontWeight: 500 }}
                  >
                    {MOBILE_ACTIVATION_TEXTS.confirm}
                  </SubmitButton>
                  <Button
                    variant="outlined"
                    fullWidth
                    loading={verification.busy}
                    onClick={() => void navigator.push(pages.home())}
                    sx={{ height: 46, borderRadius: '12px' }}
                  >
                    {MOBILE_ACTIVATION_TEXTS.back}
                  </Button>
                </Box>
                <Button
                  variant="text"
                  disabled={secondsLeft > 0 || sending.busy}
                  onClick={_resendCode}
                  sx={{ mt: 2 }}
                >
                  {sending.busy ? MOBILE_ACTIVATION_TEXTS.sending : MOBILE_ACTIVATION_TEXTS.resend}
                </Button>
              </Card>
            </Box>
          </PageScaffold>
        </Box>
      </ThemeProvider>
    </CacheProvider>
  );
}
