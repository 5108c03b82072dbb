/*
 * Shows the account that users.profile returns and offers a button to the password change.
 * useRequest runs the loader and holds its state, RequestView decides from that state what to
 * draw, and the loaded user reaches the card through the function given as its child. A retry goes
 * back through the same loader.
 */
import { useCallback } from 'react';
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import BadgeIcon from '@mui/icons-material/Badge';
import LockResetIcon from '@mui/icons-material/LockReset';
import PersonIcon from '@mui/icons-material/Person';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import type { UserData } from '../../models/users-model';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { PageScaffold } from '../common/page-scaffold';
import { RequestView } from '../common/request-view';
import { useRequest } from '../common/use-request';
import { maskMobile } from './account-rules';
import { PROFILE_TEXTS } from './account-texts';

/** The signed-in user's own account, read afresh from the server, and the way to a new password. */
export default function ProfilePage() {
  const { users } = useServices();
  const pages = usePages();
  const navigator = useNavigator();
  // Stays the same function while users does, so useRequest is not handed a new loader on each
  // render. The reply holds a list, and the account is its first entry.
  const load = useCallback(async () => (await users.profile()).data[0], [users]);
  const profile = useRequest(load);

  // The inner function is where a loaded user exists; anything that reads the account belongs
  // inside it.
  return (
    <PageScaffold title={PROFILE_TEXTS.title}>
      <RequestView
        state={profile.state}
        failedTitle={PROFILE_TEXTS.failed}
        onRetry={profile.refresh}
      >
        {(user) => (
          <Box sx={{ maxWidth: 480, mx: 'auto', px: 2, py: 3 }}>
            <ProfileCard user={user} />
            <Button
              variant="contained"
              fullWidth
              startIcon={<LockResetIcon />}
              onClick={() => void navigator.push(pages.changePassword())}
              sx={{ mt: 3, height: 50, borderRadius: '12px', fontWeight: 700 }}
            >
              {PROFILE_TEXTS.changePassword}
            </Button>
          </Box>
        )}
      </RequestView>
    </PageScaffold>
  );
}

/**
 * The avatar takes the first character of the full name, or a set fallback when the name is empty.
 * A missing mobile is replaced by a "not given" text, and ltr is then off because that text
 * follows the page's direction, unlike a masked number.
 */
function ProfileCard({ user }: { user: UserData }) {
  return (
    <Card sx={{ p: 2.5 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mb: 2 }}>
        <Avatar sx={{ width: 64, height: 64, fontSize: 28, bgcolor: 'primary.main' }}>
          {user.fullName.charAt(0) || PROFILE_TEXTS.initial}
        </Avatar>
        <Typography component="h2" sx={{ mt: 1.5, fontSize: 20, fontWeight: 700 }}>
          {user.fullName}
        </Typography>
      </Box>
      <Divider />
      <ProfileRow icon={<PersonIcon />} label={PROFILE_TEXTS.fullName} value={user.fullName} />
      <ProfileRow icon={<BadgeIcon />} label={PROFILE_TEXTS.username} value={user.username} ltr />
      <ProfileRow
        icon={<AlternateEmailIcon />}
        label={PROFILE_TEXTS.email}
        value={user.email}
        ltr
      />
      <ProfileRow
        icon={<PhoneAndroidIcon />}
        label={PROFILE_TEXTS.mobile}
        value={user.mobile ? maskMobile(user.mobile) : PROFILE_TEXTS.notGiven}
        ltr={!!user.mobile}
      />
    </Card>
  );
}

/**
 * One icon, label and value. A long value without spaces, such as an e-mail address, breaks inside
 * the row: minWidth 0 lets the text column shrink and overflowWrap allows a break at any
 * character.
 */
function ProfileRow({
  icon,
  label,
  value,
  ltr = false,
}: {
  /**
   * Hidden from assistive technology, so the label has to carry the meaning by itself.
   */
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Fixes the value's direction to left-to-right, for user names, addresses and numbers. When
   * false no dir is set and the value inherits the page's direction.
   */
  ltr?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5 }}>
      <Box sx={{ color: 'primaryShades.text', display: 'flex' }} aria-hidden>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
        <Typography
          dir={ltr ? 'ltr' : undefined}
          sx={{ fontWeight: 700, overflowWrap: 'anywhere', textAlign: 'start' }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
