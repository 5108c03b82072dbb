/*
 * Signs a user in and sends them on to the page that fits the answer. A submit passes through
 * `_handleLogin`, which checks the fields and the captcha, and then `signIn` runs under
 * `useSubmit`, which supplies the busy state and `whenOpen`. On success the session is saved
 * first, then the role is set, and the home page replaces this one. Failures arrive as exceptions,
 * and their class decides the message and whether registration or activation opens.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import LockPersonIcon from '@mui/icons-material/LockPerson';
import PersonIcon from '@mui/icons-material/Person';
import {
  NeedActivationException,
  UserNotFoundException,
  WrongPasswordException,
} from '../../controllers/users-controller';
import { displayText } from '../../models/app-error';
import { showMessage } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { getSettings } from '../../providers/settings-provider';
import { session } from '../../services/session';
import CaptchaWidget from '../../utils/widgets/captcha-widget';
import { CaptchaType } from '../../utils/widgets/captcha-code';
import TorvaTextField, { TorvaForm, useFormScope } from '../../utils/widgets/torva-text-field';
import { SubmitButton } from '../common/submit-button';
import { useSubmit, type WhenOpen } from '../common/use-submit';
import {
  FadeIn,
  GradientHeading,
  GradientPage,
  IconCircle,
  PasswordToggle,
} from './account-layout';
import { ACTIVATION_CODE_SENT_TO, LOGIN_TEXTS, REGISTER_LINK } from './account-texts';

/**
 * Shared by both links under the form; the one for a forgotten password spreads it and then lowers
 * the weight to 400, so its override has to come after the spread.
 */
const LINK_SX = {
  color: 'marks.onColour',
  fontWeight: 700,
  fontSize: 'inherit',
  fontFamily: 'inherit',
  // A finger-sized target around the words.
  minHeight: 44,
  minWidth: 44,
  px: 1,
  verticalAlign: 'middle',
} as const;

/**
 * Turns null into undefined and other values into text, so callers can use `??` for a fallback. 5
 * becomes '5' and null takes the fallback, but an empty string stays as it is.
 */
function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

export default function LoginPage() {
  const navigator = useNavigator();
  const pages = usePages();
  const { users } = useServices();
  const form = useFormScope();
  const submit = useSubmit();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Goes from false to true and is not set back here, so after a refused sign-in the user can try
  // again without solving the captcha a second time.
  const [captchaVerified, setCaptchaVerified] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);

  // Handles its own failures: the whole exchange sits in one `try`, so an error thrown while
  // saving the session also ends in a message.
  const signIn = async (whenOpen: WhenOpen) => {
    try {
      // Spaces around the user name are dropped, but the password goes out as typed, since spaces
      // may be part of it.
      const reply = await users.login(username.trim(), password);
      const user = reply.status ? reply.data[0] : undefined;
      if (!user) return;
      // Awaited before anything else happens, because the home page must not open on a
      // half-written session. The result tells whether the data could be stored.
      const saved = await session.saveSignIn({
        id: user.id,
        role: user.role,
        fullName: user.fullName,
        username: user.username,
        email: user.email,
        json: JSON.stringify(user.toJson()),
      });
      // Stopping here leaves the role in the settings unchanged and the login page open.
      if (!saved) {
        showMessage('خطا در ذخیره اطلاعات کاربر', 'error');
        return;
      }
      // Comes after the save has succeeded, so the settings never take on the role of a sign-in
      // that was not stored.
      getSettings().setUserRole(user.role);
      showMessage('خوش آمدید ' + user.fullName + '!', 'success');
      // Replaces instead of pushing, so going back from the home page does not lead to the login
      // form.
      whenOpen(() => navigator.replace(pages.home()));
    } catch (error) {
      if (error instanceof UserNotFoundException) {
        showMessage(error.message, 'warning');
        // Pushed, unlike the home page, so that the login page stays underneath and the user can
        // return to it from registration.
        whenOpen(() => void navigator.push(pages.register()));
      } else if (error instanceof WrongPasswordException) {
        // Opens nothing: the fields keep their contents and the user can correct the password.
        showMessage(error.message, 'error');
      } else if (error instanceof NeedActivationException) {
        // The sign-in has kept the account's details for the activation page.
        const data = error.data;
        // The details may lack a name or a mobile number. For 'سارا' without a mobile the message
        // greets her by name and shows '****' where the number would be.
        const name = textOf(data.full_name) ?? 'کاربر';
        const mobile = textOf(data.mobile);
        showMessage(
          'خوش آمدید ' +
            name +
            '!' +
            '\n' +
            ACTIVATION_CODE_SENT_TO +
            (mobile ?? '****') +
            ' ارسال شد',
          'info',
        );
        // The activation page takes this page's place, so the login form is not left beneath it.
        whenOpen(() => navigator.replace(pages.mobileActivation()));
      } else {
        // Takes in whatever the classes above do not cover, such as a network failure.
        showMessage('خطای ناشناخته: ' + displayText(error), 'error');
      }
    }
  };

  const _handleLogin = async () => {
    // The disabled button alone is not enough, since Enter in a field submits the form as well.
    if (submit.busy) return;
    // The fields come before the captcha, so a user with an empty form sees the field errors first
    // and the captcha warning on a later attempt.
    if (!form.validate()) return;
    if (!captchaVerified) {
      showMessage('لطفاً کپچا را تأیید کنید', 'warning');
      return;
    }
    await submit.run(signIn);
  };

  // The delays follow the order on the page: steps of 160 ms down to the sign-in button at 640 ms,
  // then 80 ms apart for the two links. A block added in between needs a delay that fits this
  // sequence.
  return (
    <GradientPage>
      <FadeIn from="above">
        <IconCircle>
          <LockPersonIcon />
        </IconCircle>
      </FadeIn>
      <FadeIn delayMs={160}>
        <GradientHeading fontSize={28}>{LOGIN_TEXTS.heading}</GradientHeading>
      </FadeIn>
      <FadeIn delayMs={320}>
        <Typography sx={{ fontSize: 16, color: 'marks.onColour', textAlign: 'center', mb: 4 }}>
          {LOGIN_TEXTS.intro}
        </Typography>
      </FadeIn>
      <TorvaForm scope={form} onSubmit={() => void _handleLogin()}>
        <FadeIn delayMs={480}>
          <TorvaTextField
            label={LOGIN_TEXTS.username}
            value={username}
            onChange={setUsername}
            prefixIcon={<PersonIcon />}
            autoComplete="username"
            validator={(value) => (value ? undefined : LOGIN_TEXTS.usernameRequired)}
          />
          <TorvaTextField
            label={LOGIN_TEXTS.password}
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
            validator={(value) => (value ? undefined : LOGIN_TEXTS.passwordRequired)}
          />
          <CaptchaWidget
            length={4}
            type={CaptchaType.numbers}
            onVerified={() => setCaptchaVerified(true)}
          />
        </FadeIn>
        <FadeIn delayMs={640}>
          <SubmitButton
            busy={submit.busy}
            busyLabel={LOGIN_TEXTS.busy}
            sx={{
              height: 56,
              mt: 1,
              backgroundColor: 'marks.onColour',
              color: 'primaryShades.text',
              fontSize: 18,
              // Needs the theme function because the colour sits inside a longer string; palette
              // names such as 'marks.onColour' are looked up where they are the whole value of a
              // colour property.
              boxShadow: (theme) => `0 4px 12px ${theme.palette.marks.shadow}`,
              '&:hover, &.Mui-disabled': { backgroundColor: 'marks.onColourMuted' },
            }}
          >
            {LOGIN_TEXTS.signIn}
          </SubmitButton>
        </FadeIn>
      </TorvaForm>
      <FadeIn delayMs={720}>
        <Box sx={{ mt: 2, textAlign: 'center' }}>
          <Link
            component="button"
            type="button"
            underline="always"
            onClick={() => void navigator.push(pages.forgotPassword())}
            sx={{ ...LINK_SX, fontWeight: 400 }}
          >
            {LOGIN_TEXTS.forgotPassword}
          </Link>
        </Box>
      </FadeIn>
      <FadeIn delayMs={800}>
        <Box sx={{ mt: 3, textAlign: 'center', color: 'marks.onColour' }}>
          {LOGIN_TEXTS.noAccount}{' '}
          <Link
            component="button"
            type="button"
            underline="always"
            onClick={() => void navigator.push(pages.register())}
            sx={LINK_SX}
          >
            {REGISTER_LINK}
          </Link>
        </Box>
      </FadeIn>
    </GradientPage>
  );
}
