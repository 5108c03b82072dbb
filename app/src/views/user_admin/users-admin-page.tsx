/*
 * Lists the accounts for an administrator and lets each card change role, activation or exam time.
 * The page hands loading, searching and layout to AdminListPage and supplies the fetch, the match
 * rule and the card. A card takes its state and texts from the user-admin rules and sends every
 * change through one function, which asks, saves, reports and then reloads the list. Nothing is
 * altered locally: a card shows new values only once the reload has brought them.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BlockIcon from '@mui/icons-material/Block';
import CardMembershipIcon from '@mui/icons-material/CardMembership';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EmailIcon from '@mui/icons-material/Email';
import GroupOffIcon from '@mui/icons-material/GroupOff';
import PersonIcon from '@mui/icons-material/Person';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import type { UserChange } from '../../controllers/user-admin-controller';
import type { AdministeredUserData } from '../../models/administered-users-model';
import { displayText } from '../../models/app-error';
import { TIME_ALLOWANCES, TIME_ALLOWANCE_NAMES, timeAllowance } from '../../models/time-allowance';
import type { TimeAllowance } from '../../models/time-allowance';
import { useConfirm } from '../../navigation/confirm-dialog';
import { showMessage } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { AdminListPage, StatusBadge } from '../common/admin-list-page';
import type { CardActions } from '../common/admin-list-page';
import { TitleBarButton } from '../common/page-scaffold';
import { useSubmit } from '../common/use-submit';
import { ButtonSpinner } from '../common/submit-button';
import {
  accountState,
  matchesUser,
  roleText,
  stateText,
  subscriptionLines,
} from './user-admin-rules';
import { USERS_LIST_TEXTS } from './user-admin-texts';

/** The spinner a pressed button shows while the change is saved. */
const BUSY = <ButtonSpinner size={20} label="در حال ذخیره" />;

/** Every account for an administrator: role, state and subscriptions, with role and activation changes. */
export default function UsersAdminPage() {
  const { userAdmin } = useServices();
  const navigator = useNavigator();
  const pages = usePages();
  // The account's id is the item key; the index stands in only for an account that has none. The
  // back button replaces the whole page stack with the home page instead of popping one page.
  return (
    <AdminListPage<AdministeredUserData>
      texts={USERS_LIST_TEXTS}
      emptyIcon={<GroupOffIcon sx={{ fontSize: 80 }} />}
      load={() => userAdmin.getUsers()}
      matches={matchesUser}
      itemKey={(item, index) => item.user.id ?? `user-${index}`}
      titleActions={() => (
        <TitleBarButton
          title="بازگشت"
          edge="end"
          onClick={() => navigator.replaceAll(pages.home())}
        >
          <ArrowForwardIcon />
        </TitleBarButton>
      )}
      renderCard={(item, actions) => <UserCard item={item} actions={actions} />}
    />
  );
}

/**
 * Draws one account and owns its changes. The actions come from the list page, and their reload is
 * the card's way to get fresh data after a change.
 */
function UserCard({ item, actions }: { item: AdministeredUserData; actions: CardActions }) {
  const { userAdmin } = useServices();
  const confirm = useConfirm();
  const submit = useSubmit();
  const { user } = item;
  // Drives the badge, the label and colour of the activation button and whether there are controls
  // at all. A pending role wins over the active flag, and an account outside its active period
  // counts as inactive even if its flag is set.
  const state = accountState(user);
  const { running, ended } = subscriptionLines(item);
  const name = user.fullName;

  // The single path for the three kinds of change. It ends without calling the server if the
  // account has no id, a save is already running, or the administrator answers no.
  const apply = async (
    change: UserChange,
    question: { title: string; text: string; confirmText: string },
  ) => {
    // Copied to a constant so that the check below still narrows the type to a defined id inside
    // the later async callback, where TypeScript would not keep the narrowing of user.id.
    const id = user.id;
    if (id === undefined || submit.busy) return;
    // Asked before submit.run, so the controls are not marked busy while the question is open. The
    // cancel text and button colour are the same for every question and so are set here.
    const yes = await confirm({ ...question, cancelText: 'انصراف', confirmColor: 'primary' });
    if (!yes) return;
    await submit.run(async (whenOpen) => {
      let outcome;
      try {
        // The try covers this call alone. An exception means no outcome arrived, so the catch
        // shows an error and returns, leaving the list as it was without a reload.
        outcome = await userAdmin.changeUser(id, change);
      } catch (error) {
        showMessage('خطا: ' + displayText(error), 'error');
        return;
      }
      // A refusal by the server arrives as an ordinary outcome with changed false and its own
      // message, for example that one active administrator must remain. It is shown as a warning,
      // and the code still goes on to the reload.
      showMessage(outcome.message, outcome.changed ? 'success' : 'warning');
      // The list shows what the server holds now, a refusal included.
      whenOpen(() => actions.reload());
    });
  };

  // The select is controlled by user.examTimeAllowance, so picking an option does not stick by
  // itself: after a "no" or a failure it still shows the stored value, and after a save the new
  // one appears with the reload.
  const changeAllowance = (allowance: TimeAllowance) =>
    apply(
      { examTimeAllowance: allowance },
      {
        title: 'زمان آزمون',
        text: `زمان آزمون‌های ${name} «${TIME_ALLOWANCE_NAMES[allowance]}» شود؟`,
        confirmText: 'ذخیره',
      },
    );

  // Any role but 'admin' is offered the promotion: 'registered' leads to { role: 'admin' } and
  // 'admin' to { role: 'registered' }. Pending accounts never get here, because their card has no
  // buttons. The question, button label and icon use the same flag, so they agree with what is
  // sent.
  const toAdmin = user.role !== 'admin';
  const changeRole = () =>
    apply(toAdmin ? { role: 'admin' } : { role: 'registered' }, {
      title: 'تغییر نقش',
      text: `نقش ${name} به «${toAdmin ? 'مدیر' : 'کاربر عادی'}» تغییر کند؟`,
      confirmText: 'تغییر نقش',
    });
  // Goes by the shown state, as the button's label and colour do, so the question matches what was
  // pressed. Only deactivation warns that the account's sessions will be closed.
  const toggleActive = () =>
    state === 'active'
      ? apply(
          { isActive: false },
          {
            title: 'غیرفعال‌سازی حساب',
            text: `حساب ${name} غیرفعال شود؟ همه نشست‌های این حساب بسته می‌شود و تا فعال‌سازی دوباره نمی‌تواند وارد شود.`,
            confirmText: 'غیرفعال‌سازی',
          },
        )
      : apply(
          { isActive: true },
          {
            title: 'فعال‌سازی حساب',
            text: `حساب ${name} دوباره فعال شود؟`,
            confirmText: 'فعال‌سازی',
          },
        );

  // The subscription heading and the ended count are independent: with none running and two ended,
  // the card says there is no active subscription and still shows the 2. While a change is saved
  // the select is disabled and both buttons show the spinner, so the changes of one card run one
  // at a time. A pending account gets an explanatory text in place of the select and buttons.
  return (
    <Card sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography
          component="h2"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 16,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </Typography>
        <StatusBadge active={state === 'active'} label={stateText(user)} />
      </Box>
      <Line icon={<AlternateEmailIcon fontSize="small" />}>{user.username}</Line>
      <Line icon={<EmailIcon fontSize="small" />}>{user.email}</Line>
      {user.mobile && <Line icon={<PhoneAndroidIcon fontSize="small" />}>{user.mobile}</Line>}
      <Line
        icon={
          user.role === 'admin' ? (
            <AdminPanelSettingsIcon fontSize="small" />
          ) : (
            <PersonIcon fontSize="small" />
          )
        }
      >
        {'نقش: ' + roleText(user.role)}
      </Line>
      <Line icon={<CardMembershipIcon fontSize="small" />}>
        {running.length === 0 ? 'بدون اشتراک فعال' : 'اشتراک‌های فعال:'}
      </Line>
      {running.length > 0 && (
        <Box sx={{ mt: 0.5, ps: 3.5 }}>
          {running.map((line) => (
            <Typography key={line} sx={{ fontSize: 14, color: 'text.secondary' }}>
              {line}
            </Typography>
          ))}
        </Box>
      )}
      {ended > 0 && (
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5, ps: 3.5 }}>
          {ended + ' اشتراک پایان‌یافته'}
        </Typography>
      )}
      {state !== 'pending' && (
        // A per-user accommodation: every exam of this user gets this share of time.
        <TextField
          select
          fullWidth
          size="small"
          label="زمان آزمون"
          value={user.examTimeAllowance}
          disabled={submit.busy}
          onChange={(event) => void changeAllowance(timeAllowance(event.target.value))}
          slotProps={{ select: { native: true } }}
          sx={{ mt: 1.5 }}
        >
          {TIME_ALLOWANCES.map((allowance) => (
            <option key={allowance} value={allowance}>
              {TIME_ALLOWANCE_NAMES[allowance]}
            </option>
          ))}
        </TextField>
      )}
      {state === 'pending' ? (
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 1.5 }}>
          این حساب هنوز فعال‌سازی نشده است؛ نقش و وضعیت آن پس از فعال‌سازی تغییر می‌کند.
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <Button
            variant="outlined"
            loading={submit.busy}
            loadingIndicator={BUSY}
            startIcon={toAdmin ? <AdminPanelSettingsIcon /> : <PersonIcon />}
            onClick={() => void changeRole()}
            sx={{ flex: 1, borderRadius: '12px' }}
          >
            {toAdmin ? 'تبدیل به مدیر' : 'تبدیل به کاربر عادی'}
          </Button>
          <Button
            variant="outlined"
            loading={submit.busy}
            loadingIndicator={BUSY}
            color={state === 'active' ? 'error' : 'primary'}
            startIcon={state === 'active' ? <BlockIcon /> : <CheckCircleIcon />}
            onClick={() => void toggleActive()}
            sx={{ flex: 1, borderRadius: '12px' }}
          >
            {state === 'active' ? 'غیرفعال‌سازی' : 'فعال‌سازی'}
          </Button>
        </Box>
      )}
    </Card>
  );
}

/**
 * One icon-and-text row of a card. Children must be a single string, which is why callers join a
 * label and its value with + instead of mixing text and expressions in the markup. A long e-mail
 * without spaces breaks anywhere instead of widening the card.
 */
function Line({ icon, children }: { icon: ReactElement; children: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary', mt: 0.5 }}>
      {icon}
      <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere', minWidth: 0 }}>
        {children}
      </Typography>
    </Box>
  );
}
