/*
 * Collects the details of a new account, registers it and leads on to e-mail activation. Sending
 * the form goes to _submitForm, which lets register run only when every field validates and the
 * captcha is solved. register sends cleaned copies of the values, stores the new account in the
 * session and then replaces the page; on a failure it shows a message and leaves the typed values
 * alone. An administrator also sees a role, a switch and two dates, which stay in this page's
 * state.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { alpha, useTheme } from '@mui/material/styles';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import BadgeIcon from '@mui/icons-material/Badge';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import ShieldIcon from '@mui/icons-material/Shield';
import { displayText } from '../../models/app-error';
import { showMessage } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { useSettings } from '../../providers/settings-provider';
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
import {
  ROLE_CHOICES,
  emailValidator,
  mobileValidator,
  roleLabel,
  stripMobileSymbols,
} from './account-rules';
import { NewPasswordFields } from './new-password-fields';
import {
  PASSWORD_LABELS,
  REGISTER_BUSY,
  REGISTER_DONE,
  REGISTER_FAILED,
  REGISTER_FORM_TEXTS,
  REGISTER_HEADING,
  REGISTER_TEXT,
} from './account-texts';

/**
 * The bounds are written as year-month-day with leading zeros, the form a native date input
 * requires for min and max.
 */
const DATE_MIN = '2020-01-01';
const DATE_MAX = '2030-01-01';

/** year/month/day, as the date fields show a chosen date. */
export function dateLabel(date: Date | undefined): string {
  // No date chosen: the field shows a prompt in its place.
  if (!date) return 'انتخاب تاریخ';
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1: 5 March 2025 gives month 2, shown as 2025/03/05.
  // The local getters match the local date that DateField builds; UTC getters could show a
  // neighbouring day.
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

/**
 * Turns 2025/03/05 into 2025-03-05, the form a native date input accepts as its value. It relies
 * on dateLabel's order, padding and slashes, so a change to the label's look would reach the
 * picker too.
 */
function inputDate(date: Date): string {
  return dateLabel(date).replaceAll('/', '-');
}

/**
 * A read-only text field shows the date in the page's own format, while an invisible native input
 * lies over it and supplies the calendar. That input ignores the pointer, so clicks reach the text
 * field, whose handler opens the picker; it is also out of the tab order.
 */
function DateField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: Date | undefined;
  onChange: (date: Date | undefined) => void;
}) {
  const picker = useRef<HTMLInputElement>(null);
  const open = () => {
    const input = picker.current;
    if (!input) return;
    // The native input is not controlled by React, so its value is set just before opening: the
    // calendar then starts at the chosen date, or at today when there is none. Setting it from
    // code fires no change event, so value stays as it was until the user picks.
    input.value = inputDate(value ?? new Date());
    // Not every browser has showPicker; there the input only receives the focus.
    if (typeof input.showPicker === 'function') input.showPicker();
    else input.focus();
  };
  return (
    <Box sx={{ position: 'relative', maxWidth: 600, mx: 'auto', mb: '12px' }}>
      <TextField
        fullWidth
        size="small"
        label={label}
        value={dateLabel(value)}
        onClick={open}
        slotProps={{
          input: {
            readOnly: true,
            startAdornment: (
              <InputAdornment position="start">
                <CalendarMonthIcon />
              </InputAdornment>
            ),
          },
          inputLabel: { shrink: true },
        }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px', cursor: 'pointer' } }}
      />
      <input
        ref={picker}
        type="date"
        min={DATE_MIN}
        max={DATE_MAX}
        tabIndex={-1}
        aria-hidden
        onChange={(event) => {
          const [y, m, d] = event.target.value.split('-').map(Number);
          // "2025-03-05" becomes new Date(2025, 2, 5), local midnight. Passing the string to Date
          // would read it as UTC and give the day before in zones behind it. A cleared input
          // reports undefined, which brings the prompt back.
          onChange(event.target.value ? new Date(y, m - 1, d) : undefined);
        }}
        style={{ position: 'absolute', inset: 0, opacity: 0, pointerEvents: 'none' }}
      />
    </Box>
  );
}

/**
 * Field states hold exactly what was typed; trimming and the removal of mobile symbols happen only
 * on the copies that register sends.
 */
export default function RegisterPage() {
  const navigator = useNavigator();
  const pages = usePages();
  const { users } = useServices();
  const theme = useTheme();
  // Decides whether the administrator's block is drawn; it plays no part in what is sent.
  const { userRole } = useSettings();
  // Shared with TorvaForm below: validate and focusFirstInvalid act on the fields of this scope,
  // so a field placed outside the form would not take part.
  const form = useFormScope();
  const submit = useSubmit();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [passwordAgain, setPasswordAgain] = useState('');
  // Each password field has its own visibility, so showing one leaves the other as dots.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [passwordAgainHidden, setPasswordAgainHidden] = useState(true);
  // The administrator's extra values are kept on the form only: registration
  // always creates a pending account.
  const [role, setRole] = useState('pending');
  const [active, setActive] = useState(false);
  const [validFrom, setValidFrom] = useState<Date | undefined>();
  const [validTo, setValidTo] = useState<Date | undefined>();
  // Kept apart from the form scope, because the captcha is not one of the validated fields;
  // _submitForm has to check it separately.
  const [captchaVerified, setCaptchaVerified] = useState(false);
  // Lets _submitForm move the keyboard to the captcha when no field is in error.
  const captchaInput = useRef<HTMLInputElement | HTMLTextAreaElement>(null);

  // White fields would hide the white text of the dark theme.
  const fill =
    theme.palette.mode === 'dark' ? undefined : alpha(theme.palette.marks.onColour, 0.92);

  // Runs through submit.run after validation and does not check the fields again. Failures of both
  // the request and the session write end in its catch, so neither reaches the caller.
  const register = async (whenOpen: WhenOpen) => {
    try {
      // The arguments go by position, e-mail first and user name last. The mobile is trimmed and
      // then stripped, so "0912 123-4567" is sent as "09121234567". The password goes as typed,
      // because a space can be part of it.
      const reply = await users.registerUser(
        email.trim(),
        firstName.trim(),
        lastName.trim(),
        stripMobileSymbols(mobile.trim()),
        password,
        username.trim(),
      );
      // A reply with a false status and a reply with an empty list both end up as undefined and
      // share one failure message.
      const user = reply.status ? reply.data[0] : undefined;
      // The id is compared with undefined and not tested for truth, so an id of 0 would pass.
      // Without an id the activation page could not be opened for this account.
      if (!user || user.id === undefined) {
        showMessage(REGISTER_FAILED, 'error');
        return;
      }
      // Awaited before the success message and the move, so the account is in the session by the
      // time the activation page opens. If the write fails, the error message appears and the page
      // stays. The values come from the server's reply, not from the fields.
      await session.saveRegistration({
        id: user.id,
        email: user.email,
        fullName: user.fullName,
        username: user.username,
      });
      showMessage(REGISTER_DONE, 'success');
      // Copied to a constant because TypeScript does not keep the check against undefined on
      // user.id inside the callback below.
      const userId = user.id;
      // Only the move goes through whenOpen; the session write and the message above do not depend
      // on it.
      whenOpen(() => navigator.replace(pages.emailActivation(user.email, userId)));
    } catch (error) {
      showMessage('خطا: ' + displayText(error), 'error');
    }
  };

  // The form's single way in, for the button and the Enter key alike.
  const _submitForm = async () => {
    // Stops a second registration while the first is still under way.
    if (submit.busy) return;
    // Validated before the captcha is looked at, so the field messages appear even when the
    // captcha is unsolved too.
    const valid = form.validate();
    if (!valid || !captchaVerified) {
      showMessage('لطفاً فرم را کامل کنید', 'error');
      // The first field to correct has the keyboard; the captcha comes after every field.
      if (!form.focusFirstInvalid()) captchaInput.current?.focus();
      return;
    }
    await submit.run(register);
  };

  // The submit button has no click handler and relies on the form's onSubmit. The cancel button
  // does not send the form, since a MUI Button is of type "button" unless told otherwise. The two
  // password fields sit inside TorvaForm, so the repeat is checked together with the rest.
  return (
    <GradientPage from={0.95} to={0.7}>
      <FadeIn>
        <IconCircle>
          <PersonAddIcon />
        </IconCircle>
        <GradientHeading fontSize={26} mb={3}>
          {REGISTER_HEADING}
        </GradientHeading>
        <TorvaForm scope={form} onSubmit={() => void _submitForm()}>
          <Box sx={{ display: 'flex', gap: 1.5, '& > *': { flex: 1, minWidth: 0 } }}>
            <TorvaTextField
              label={REGISTER_FORM_TEXTS.firstName}
              value={firstName}
              onChange={setFirstName}
              prefixIcon={<PersonIcon />}
              autoComplete="given-name"
              fillColor={fill}
            />
            <TorvaTextField
              label={REGISTER_FORM_TEXTS.lastName}
              value={lastName}
              onChange={setLastName}
              autoComplete="family-name"
              fillColor={fill}
            />
          </Box>
          <TorvaTextField
            label={REGISTER_FORM_TEXTS.username}
            value={username}
            onChange={setUsername}
            prefixIcon={<BadgeIcon />}
            autoComplete="username"
            fillColor={fill}
          />
          <TorvaTextField
            label={REGISTER_FORM_TEXTS.email}
            value={email}
            onChange={setEmail}
            prefixIcon={<AlternateEmailIcon />}
            keyboardType="email"
            autoComplete="email"
            validator={emailValidator}
            fillColor={fill}
          />
          <TorvaTextField
            label={REGISTER_FORM_TEXTS.mobile}
            value={mobile}
            onChange={setMobile}
            prefixIcon={<PhoneAndroidIcon />}
            keyboardType="phone"
            autoComplete="tel"
            validator={mobileValidator}
            fillColor={fill}
          />
          <NewPasswordFields
            labels={PASSWORD_LABELS}
            password={password}
            onPassword={setPassword}
            again={passwordAgain}
            onAgain={setPasswordAgain}
            hidden={passwordHidden}
            againHidden={passwordAgainHidden}
            passwordToggle={
              <PasswordToggle
                hidden={passwordHidden}
                onToggle={() => setPasswordHidden((hidden) => !hidden)}
              />
            }
            againToggle={
              <PasswordToggle
                hidden={passwordAgainHidden}
                onToggle={() => setPasswordAgainHidden((hidden) => !hidden)}
              />
            }
            fillColor={fill}
          />
          {userRole === 'admin' && (
            <Box
              data-testid="admin-fields"
              sx={{
                backgroundColor: 'background.paper',
                borderRadius: '12px',
                p: 1.5,
                pb: 0.5,
                mb: 1.5,
              }}
            >
              <TextField
                select
                fullWidth
                size="small"
                label={REGISTER_FORM_TEXTS.role}
                value={role}
                onChange={(event) => setRole(event.target.value)}
                slotProps={{
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <ShieldIcon />
                      </InputAdornment>
                    ),
                  },
                }}
                sx={{ mb: '12px', '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
              >
                {ROLE_CHOICES.map((choice) => (
                  <MenuItem key={choice} value={choice}>
                    {roleLabel(choice)}
                  </MenuItem>
                ))}
              </TextField>
              <FormControlLabel
                control={
                  <Switch checked={active} onChange={(event) => setActive(event.target.checked)} />
                }
                label={REGISTER_FORM_TEXTS.active}
                sx={{ mb: 1, mx: 0 }}
              />
              <DateField
                label={REGISTER_FORM_TEXTS.validFrom}
                value={validFrom}
                onChange={setValidFrom}
              />
              <DateField
                label={REGISTER_FORM_TEXTS.validTo}
                value={validTo}
                onChange={setValidTo}
              />
            </Box>
          )}
          <CaptchaWidget
            inputRef={captchaInput}
            length={5}
            type={CaptchaType.numbers}
            onVerified={() => setCaptchaVerified(true)}
          />
          <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
            <Button
              fullWidth
              disabled={submit.busy}
              onClick={() => navigator.pop()}
              sx={{
                height: 50,
                borderRadius: '12px',
                // A shade darker than the page, so its white text reads.
                backgroundColor: 'marks.scrim',
                color: 'marks.onColour',
                fontSize: 16,
                '&:hover': { backgroundColor: 'marks.scrimStrong' },
                '&.Mui-disabled': { color: 'marks.onColourMuted' },
              }}
            >
              {REGISTER_FORM_TEXTS.cancel}
            </Button>
            <SubmitButton
              busy={submit.busy}
              busyLabel={REGISTER_BUSY}
              sx={{
                height: 50,
                backgroundColor: 'marks.onColour',
                color: 'primaryShades.text',
                fontSize: 16,
                '&:hover, &.Mui-disabled': { backgroundColor: 'marks.onColourMuted' },
              }}
            >
              {REGISTER_TEXT}
            </SubmitButton>
          </Box>
        </TorvaForm>
      </FadeIn>
    </GradientPage>
  );
}
