/*
 * Draws one of two forms according to `sentFor`: while it is undefined the page asks for an
 * identifier, and once it holds a name the page asks for the code and a new password. `askCode`
 * serves both the first request and the resend button, and on success stores the name, the
 * server's text and a new `sent` object. The effect on `sent` then prepares the digit boxes and
 * the countdown. `_resetPassword` sends the stored name with the joined digits, and on success
 * leaves the page.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import LockResetIcon from '@mui/icons-material/LockReset';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import { ServerRefusal } from '../../controllers/users-controller';
import { displayText } from '../../models/app-error';
import { showMessage } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import TorvaTextField, { TorvaForm, useFormScope } from '../../utils/widgets/torva-text-field';
import { PageScaffold } from '../common/page-scaffold';
import { SubmitButton } from '../common/submit-button';
import { useCountdown } from '../common/use-countdown';
import { useSubmit } from '../common/use-submit';
import { PasswordToggle } from './account-layout';
import { FIVE_DIGITS, minutesSeconds, resetIdentifier } from './account-rules';
import DigitBoxes, { EMAILED_CODE_LOOK } from './digit-boxes';
import { NewPasswordFields } from './new-password-fields';
import { FORGOT_PASSWORD_TEXTS } from './account-texts';

/**
 * One array serves as the initial state and as the value of each reset, so it must never be
 * written to in place; a change to the digits has to be a new array.
 */
const EMPTY = ['', '', '', '', ''];

/** The server's refusal in its own words; anything else as a failure. */
function failureText(error: unknown): string {
  return error instanceof ServerRefusal
    ? error.message
    : FORGOT_PASSWORD_TEXTS.errorPrefix + displayText(error);
}

/**
 * A forgotten password: a one-time code is asked for by user name, e-mail or mobile, then the
 * code and a new password set it. The server answers alike whether or not the account exists,
 * and so does this page.
 */
export default function ForgotPasswordPage() {
  const { users } = useServices();
  const navigator = useNavigator();
  const pages = usePages();
  // Each step has a scope of its own, so validating one form does not depend on fields that belong
  // to the other, which is not drawn at that moment.
  const askForm = useFormScope();
  const resetForm = useFormScope();
  // Sending a code and saving the password are tracked apart: a resend shows as busy on its own
  // button while the button that changes the password keeps its normal look.
  const asking = useSubmit();
  const resetting = useSubmit();
  const [identifier, setIdentifier] = useState('');
  const [bySms, setBySms] = useState(false);
  /** The name the code was sent for; the second step shows once there is one. */
  const [sentFor, setSentFor] = useState<string | undefined>();
  // The server's own wording, shown above the boxes and replaced by each later code.
  const [sentText, setSentText] = useState('');
  // One string for each box, with '' for an empty one. Joining skips the gaps: ['1', '2', '', '',
  // ''] becomes '12', which is too short to pass the check in `_resetPassword`.
  const [digits, setDigits] = useState<string[]>(EMPTY);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [hidden, setHidden] = useState(true);
  // Starts at zero, so nothing is held back until a reply brings its own `resendAfter`.
  const { secondsLeft, start: startCountdown } = useCountdown(0);

  // Each code sent empties the boxes, gives them the keyboard and waits before the next; a
  // code that comes after the page closed changes nothing.
  const [sent, setSent] = useState<{ resendAfter: number }>();
  // `sent` is an object and not a bare number so that two codes with the same wait, say 60 and 60
  // seconds, still count as a change and run this effect again.
  useEffect(() => {
    if (!sent) return;
    setDigits(EMPTY);
    startCountdown(sent.resendAfter);
    // Focus has to wait for the effect: after the first request the boxes are not drawn until
    // `sentFor` has been rendered, so focusing straight from `askCode` would find no input.
    inputs.current[0]?.focus();
  }, [sent, startCountdown]);

  // The name is a parameter because the callers differ: the first form passes what was just typed,
  // the resend button passes `sentFor`.
  const askCode = (name: string) =>
    asking.run(async () => {
      // The state setters come after the awaited reply, so a failed request changes none of them.
      // A failed first request stays on the first form, and a failed resend keeps the digits
      // already typed and the old countdown.
      try {
        // `bySms` outlives the form with its checkbox, so a resend goes by the same channel as the
        // first code.
        const asked = await users.requestPasswordReset(name, bySms);
        // The page itself says it the first time; a new code changes nothing on it.
        if (sentFor !== undefined) showMessage(asked.message, 'info');
        setSentFor(name);
        setSentText(asked.message);
        setSent({ resendAfter: asked.resendAfter });
      } catch (error) {
        showMessage(failureText(error), 'error');
      }
    });

  // The value from `resetIdentifier` is both sent to the server and kept as `sentFor`. The later
  // reset therefore names the account just as the request did, whatever the text field holds.
  const _requestCode = () => {
    if (!askForm.validate()) return;
    void askCode(resetIdentifier(identifier));
  };

  const _resetPassword = async () => {
    // Narrows `sentFor` to a string for the call below, and drops a second submit while a reset is
    // still running.
    if (sentFor === undefined || resetting.busy) return;
    const code = digits.join('');
    // The code is checked before the form's validators, so an incomplete code brings up this
    // warning alone and the password fields are not judged yet.
    if (!FIVE_DIGITS.test(code)) {
      showMessage(FORGOT_PASSWORD_TEXTS.codeLength, 'warning');
      return;
    }
    if (!resetForm.validate()) return;
    await resetting.run(async (whenOpen) => {
      try {
        // The server's reply is the text of the success message. On failure the digits and both
        // passwords stay in state, so the user can correct one of them and submit again.
        const message = await users.resetPassword(sentFor, code, password);
        showMessage(message, 'success');
        whenOpen(() => {
          // The login page pushes this page over itself, so there is normally a page below to
          // return to, and `true` tells it that the password was changed. With nothing below, the
          // login page takes this one's place.
          if (navigator.canPop()) navigator.pop(true);
          else navigator.replace(pages.login());
        });
      } catch (error) {
        showMessage(failureText(error), 'error');
      }
    });
  };

  // Locks the resend button and switches its label to the remaining time; at zero the button works
  // again.
  const waiting = secondsLeft > 0;
  // The back button clears `sentFor` alone, so the identifier and the SMS choice are still filled
  // in when the first form returns.
  return (
    <PageScaffold title={FORGOT_PASSWORD_TEXTS.title}>
      <Box sx={{ maxWidth: 480, mx: 'auto', px: 3, py: 4 }}>
        <Box sx={{ textAlign: 'center', mb: 3 }}>
          <LockResetIcon color="primary" sx={{ fontSize: 80 }} />
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, mt: 1 }}>
            {FORGOT_PASSWORD_TEXTS.heading}
          </Typography>
        </Box>
        {sentFor === undefined ? (
          <TorvaForm scope={askForm} onSubmit={_requestCode}>
            <Typography sx={{ color: 'text.secondary', mb: 2 }}>
              {FORGOT_PASSWORD_TEXTS.intro}
            </Typography>
            <TorvaTextField
              label={FORGOT_PASSWORD_TEXTS.identifier}
              value={identifier}
              onChange={setIdentifier}
              prefixIcon={<PersonIcon />}
              autoComplete="username"
              validator={(value) =>
                value?.trim() ? undefined : FORGOT_PASSWORD_TEXTS.identifierRequired
              }
            />
            <FormControlLabel
              control={<Checkbox checked={bySms} onChange={(_, on) => setBySms(on)} />}
              label={FORGOT_PASSWORD_TEXTS.bySms}
            />
            <SubmitButton
              busy={asking.busy}
              busyLabel={FORGOT_PASSWORD_TEXTS.sending}
              sx={{ mt: 2, height: 50 }}
            >
              {FORGOT_PASSWORD_TEXTS.send}
            </SubmitButton>
          </TorvaForm>
        ) : (
          <TorvaForm scope={resetForm} onSubmit={() => void _resetPassword()}>
            <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
              {sentText}
            </Typography>
            <Typography sx={{ mt: 2, fontWeight: 700, textAlign: 'center' }}>
              {FORGOT_PASSWORD_TEXTS.enterCode}
            </Typography>
            <DigitBoxes
              digits={digits}
              onChange={setDigits}
              inputs={inputs}
              {...EMAILED_CODE_LOOK}
            />
            <NewPasswordFields
              password={password}
              onPassword={setPassword}
              again={again}
              onAgain={setAgain}
              hidden={hidden}
              passwordToggle={
                <PasswordToggle hidden={hidden} onToggle={() => setHidden((value) => !value)} />
              }
            />
            <SubmitButton
              busy={resetting.busy}
              busyLabel={FORGOT_PASSWORD_TEXTS.saving}
              sx={{ mt: 1, height: 50 }}
            >
              {FORGOT_PASSWORD_TEXTS.change}
            </SubmitButton>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 2, gap: 1 }}>
              <Button
                variant="text"
                disabled={waiting}
                loading={asking.busy}
                loadingPosition="start"
                onClick={() => void askCode(sentFor)}
                startIcon={<RefreshIcon />}
                sx={{ gap: 1 }}
              >
                {waiting
                  ? FORGOT_PASSWORD_TEXTS.resendIn + minutesSeconds(secondsLeft) + ')'
                  : FORGOT_PASSWORD_TEXTS.resend}
              </Button>
              <Button variant="text" onClick={() => setSentFor(undefined)}>
                {FORGOT_PASSWORD_TEXTS.back}
              </Button>
            </Box>
          </TorvaForm>
        )}
      </Box>
    </PageScaffold>
  );
}
