/*
 * Confirms an e-mail address by a five-digit code and lets the user ask for a new code once a
 * two-minute wait is over. The digits are page state, shared by the boxes and the check. An
 * accepted code is written to the session first, and only then are all pages replaced by mobile
 * activation or home. A new code raises codesSent, and the effect on it empties the boxes, moves
 * the focus to the first and restarts the wait.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import EmailIcon from '@mui/icons-material/Email';
import RefreshIcon from '@mui/icons-material/Refresh';
import { ServerRefusal } from '../../controllers/users-controller';
import { displayText } from '../../models/app-error';
import { showMessage } from '../../navigation/messages';
import type { MessageKind } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { getSettings } from '../../providers/settings-provider';
import { session } from '../../services/session';
import { PageScaffold } from '../common/page-scaffold';
import { useCountdown } from '../common/use-countdown';
import { SubmitButton } from '../common/submit-button';
import { useSubmit } from '../common/use-submit';
import { FIVE_DIGITS, minutesSeconds } from './account-rules';
import { nextAccountStep } from './account-step';
import DigitBoxes, { EMAILED_CODE_LOOK } from './digit-boxes';
import { EMAIL_ACTIVATION_TEXTS, EMAIL_ACTIVATION_TITLE, EMAIL_CODE_SENT } from './account-texts';

export const RESEND_WAIT_SECONDS = 120;
/**
 * Its length sets the number of boxes, as DigitBoxes draws one per entry, so it must agree with
 * FIVE_DIGITS. It is reused for each reset and must not be changed in place; DigitBoxes hands back
 * new arrays.
 */
const EMPTY = ['', '', '', '', ''];

const say = (text: string, kind: MessageKind) => showMessage(text, kind, 3000);

export default function EmailActivationPage({ email, userId }: { email: string; userId: number }) {
  const navigator = useNavigator();
  const pages = usePages();
  const { users } = useServices();
  const [digits, setDigits] = useState<string[]>(EMPTY);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // Checking and resending have separate busy flags, so one button does not show the other's
  // progress.
  const verification = useSubmit();
  const resend = useSubmit();
  const { secondsLeft: countdown, start: startCountdown } = useCountdown(RESEND_WAIT_SECONDS);
  /** How many codes were sent from this page; each one empties the boxes and waits again. */
  const [codesSent, setCodesSent] = useState(0);

  // The code is typed straight away: the first box has the keyboard when the page opens and
  // after each new code. A code that comes after the page closed changes nothing.
  useEffect(() => {
    // This runs on opening and after each sent code. startCountdown has to stay the same function
    // between renders, or this effect would run again and wipe digits already typed.
    startCountdown(RESEND_WAIT_SECONDS);
    setDigits(EMPTY);
    inputs.current[0]?.focus();
  }, [codesSent, startCountdown]);

  const _verifyEmail = async () => {
    if (verification.busy) return;
    // An empty box adds nothing to the code: 1, 2, empty, 4, 5 joins to 1245, which has four
    // digits and is refused before the server is asked.
    const code = digits.join('');
    if (!FIVE_DIGITS.test(code)) {
      say('کد باید دقیقاً ۵ رقم باشد', 'warning');
      return;
    }
    await verification.run(async (whenOpen) => {
      try {
        const reply = await users.verifyEmail(email, code);
        // A reply without status counts as a failure: throwing skips the session writes and the
        // navigation below.
        if (!reply.status) throw new Error(reply.message);
        say('ایمیل با موفقیت تأیید شد!', 'success');
        // The reply may hold no user; user is then undefined and the page goes home.
        const user = reply.data[0];
        await session.completeEmailActivation(userId, email, user);
        // The account goes on to what the server says it still lacks: a pending account
        // with its e-mail confirmed confirms its mobile next, and a start brings it back there.
        if (user && nextAccountStep(user) === 'mobileActivation') {
          // Awaited before the navigation, so the store already holds the mobile step's details
          // when that page opens or the app restarts. A missing mobile number is stored as an
          // empty text.
          await session.awaitMobileActivation({
            userId,
            fullName: user.fullName,
            mobile: user.mobile ?? '',
            username: user.username,
          });
          getSettings().setUserRole('pending');
          // Replacing all pages leaves no activation page to go back to with a code already used.
          whenOpen(() => navigator.replaceAll(pages.mobileActivation()));
          return;
        }
        whenOpen(() => navigator.replaceAll(pages.home()));
      } catch (error) {
        // The server's reason for refusing a code helps; anything else is the connection.
        say(error instanceof ServerRefusal ? error.message : 'خطا در ارتباط با سرور', 'error');
      }
    });
  };

  const _resendOtp = async () => {
    // The same condition that disables the button, so a call before zero sends nothing.
    if (countdown > 0) return;
    await resend.run(async () => {
      try {
        await users.resendEmailOtp(userId, email);
        say(EMAIL_CODE_SENT, 'success');
        // Raised only after a successful send. A failure leaves the typed digits and the count at
        // zero as they are, so the user can try again straight away.
        setCodesSent((count) => count + 1);
      } catch (error) {
        say('خطا در ارسال کد جدید: ' + displayText(error), 'error');
      }
    });
  };

  // Picks the button's label, colour and disabled state together: with 9 seconds left it reads
  // 0:09 in brackets, and at 0 it offers the resend.
  const waiting = countdown > 0;
  // The boxes are not inside a form, so the confirm button has the type button and starts the
  // check from its own click.
  return (
    <PageScaffold title={EMAIL_ACTIVATION_TITLE} back={false}>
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
        <Typography sx={{ color: 'text.secondary' }}>{EMAIL_ACTIVATION_TEXTS.codeSent}</Typography>
        <Typography
          dir="ltr"
          sx={{ fontWeight: 700, color: 'primaryShades.text', mt: 0.5, wordBreak: 'break-all' }}
        >
          {email}
        </Typography>
        <DigitBoxes digits={digits} onChange={setDigits} inputs={inputs} {...EMAILED_CODE_LOOK} />
        <SubmitButton
          type="button"
          busy={verification.busy}
          busyLabel={EMAIL_ACTIVATION_TEXTS.busy}
          onClick={() => void _verifyEmail()}
          sx={{ height: 50, fontSize: 16 }}
        >
          تأیید ایمیل
        </SubmitButton>
        <Button
          variant="text"
          disabled={waiting}
          loading={resend.busy}
          loadingPosition="start"
          onClick={() => void _resendOtp()}
          startIcon={<RefreshIcon />}
          sx={{
            mt: 2,
            color: waiting ? 'grey.500' : 'primaryShades.text',
            '&.Mui-disabled': { color: 'grey.500' },
            gap: 1,
          }}
        >
          {waiting
            ? EMAIL_ACTIVATION_TEXTS.resendIn + minutesSeconds(countdown) + ')'
            : EMAIL_ACTIVATION_TEXTS.resend}
        </Button>
      </Box>
    </PageScaffold>
  );
}
