/*
 * Draws the application's side menu: a header telling who is signed in, the entries open to that
 * user, and a button to sign in or out. Each opening reads the stored identity from the session,
 * and drawerState turns it into the state that header and entries are drawn from; until then the
 * user counts as a guest. Entries reach pages in two ways: over closes the drawer and pushes a
 * page, while inPlace first resets the page stack to home. Laws go through openLaw, which is the
 * caller's handler or, without one, the drawer's own.
 */
import { useEffect, useRef, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { alpha, lighten, useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import BookmarksIcon from '@mui/icons-material/Bookmarks';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DiscountIcon from '@mui/icons-material/Discount';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import GavelIcon from '@mui/icons-material/Gavel';
import GroupsIcon from '@mui/icons-material/Groups';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import HomeIcon from '@mui/icons-material/Home';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PersonIcon from '@mui/icons-material/Person';
import ReplayIcon from '@mui/icons-material/Replay';
import SubscriptionsIcon from '@mui/icons-material/Subscriptions';
import { usePages } from '../../navigation/page-registry';
import type { PageFactory } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { getSettings } from '../../providers/settings-provider';
import { session } from '../../services/session';
import type { StoredIdentity } from '../../services/session';
import { useHomeViewModel } from './use-home-view-model';
import { TAXPAYERS_SYSTEM_LAW_ID } from './law-catalogue';
import { useLawOpener } from './law-opener';
import { shadeForContrast } from '../../utils/color';
import { DRAWER_HUES } from '../../theme/tile-hues';
import {
  DRAWER_LAW_PRICING,
  DRAWER_PLANS,
  DRAWER_REGULATION_169_GUEST,
  DRAWER_REGISTERED_USERS,
  DRAWER_STORE_TERMINALS,
  DRAWER_TEXTS,
  DRAWER_USER_SUBSCRIPTIONS,
  EXAMS_LIST,
  REGULATION_169_TITLE,
} from './home-texts';

/**
 * No field is optional, so drawing needs no checks for absent values. An empty email means there
 * is none; an empty displayName is possible too, and the avatar then shows a fixed initial.
 */
interface DrawerState {
  displayName: string;
  email: string;
  role: string;
  isGuest: boolean;
}

/**
 * Shown until the identity has been read. Starting as a guest keeps personal entries hidden and
 * restricted ones locked for that moment. The role is only ever compared with "admin", so "user"
 * simply means "not an administrator".
 */
const INITIAL_STATE: DrawerState = {
  displayName: DRAWER_TEXTS.user,
  email: '',
  role: 'user',
  isGuest: true,
};

/** Who is signed in, as the drawer shows it. */
export function drawerState(stored: StoredIdentity): DrawerState {
  // The ?? operators replace only absent values, so a stored empty name stays empty and does not
  // become the default one.
  const role = stored.role ?? 'guest';
  // For "admin" and "registered" the stored guest flag is ignored. Any other role depends on it,
  // and without a flag counts as a guest: "pending" with isGuest false is a user, "pending" alone
  // is a guest, and so is an empty store.
  return {
    displayName: stored.fullName ?? DRAWER_TEXTS.user,
    email: stored.email ?? '',
    role,
    isGuest: role === 'admin' || role === 'registered' ? false : (stored.isGuest ?? true),
  };
}

/**
 * The caller owns the open state: the drawer never closes itself, it only asks for it through
 * onClose.
 */
export interface AppDrawerProps {
  open: boolean;
  onClose: () => void;
  /** The home page hands in its own law tap so that its access list stays in step. */
  onOpenLaw?: (lawId: number) => void;
}

export default function AppDrawer({ open, onClose, onOpenLaw }: AppDrawerProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  const pages = usePages();
  const vm = useHomeViewModel();
  // Hooks must run in the same order on every render, so this opener is made even when onOpenLaw
  // is given and it goes unused.
  const ownOpener = useLawOpener(vm);
  const openLaw = onOpenLaw ?? ownOpener;

  const [state, setState] = useState<DrawerState>(INITIAL_STATE);
  // Holds the newest onClose for the back handler below. Were onClose a dependency of that effect,
  // a caller passing a new function on each render would have the handler taken off and added
  // again every time.
  const close = useRef(onClose);
  close.current = onClose;

  // The phone's back closes the open drawer rather than the page under it.
  useEffect(() => {
    if (!open) return;
    // React runs whatever is returned here as the clean-up when the drawer closes or unmounts, so
    // addBackHandler has to return the function that withdraws the handler.
    return navigator.addBackHandler(() => close.current());
  }, [open, navigator]);
  const [adminOpen, setAdminOpen] = useState(false);
  const [lawsOpen, setLawsOpen] = useState(false);

  // Every opening starts from a fresh state and reads the store once.
  useEffect(() => {
    if (!open) return;
    // Opening, closing and opening again quickly starts two reads. Each has its own flag, cleared
    // by the clean-up, so only the read of the present opening may set the state, whichever ends
    // first.
    let current = true;
    // The component can stay mounted while closed and keeps its state then. Without this reset the
    // name and role of the last opening would show until the new read ends.
    setState(INITIAL_STATE);
    setAdminOpen(false);
    setLawsOpen(false);
    void session.readIdentity().then((stored) => {
      if (current) setState(drawerState(stored));
    });
    return () => {
      current = false;
    };
  }, [open]);

  // isAdmin and isGuest are never both true: drawerState makes no administrator a guest, and the
  // initial role is not "admin". The choices below may therefore test them in either order.
  const isAdmin = state.role === 'admin';
  const { isGuest } = state;

  // A page opened in place of the current one has a fresh home page below it, so that back
  // returns home instead of leaving the application.
  const inPlace = (page: PageFactory) => () => {
    // The order matters: the stack is reset to home first, and the page then goes on top of it. A
    // push before the reset would be lost with the old stack.
    navigator.replaceAll(pages.home());
    void navigator.push(page());
  };
  // The current page stays below, so back returns to it. As that page lives on with the drawer in
  // it, the drawer has to be closed explicitly, which inPlace does not do. The page is built on
  // the click, not while drawing.
  const over = (page: PageFactory) => () => {
    onClose();
    void navigator.push(page());
  };

  // Two entries share this handler, the taxpayers' system and the store terminals, since both lead
  // to the same law. Only the second is locked for guests, and that lock sits on the entry, not
  // here.
  const openTaxpayersLaw = () => {
    onClose();
    void openLaw(TAXPAYERS_SYSTEM_LAW_ID);
  };

  // Signing out here forgets everything the device holds, settings and quiz results too.
  const signOut = async () => {
    // Awaited so that the clearing is over before the role is reset and the login page appears. If
    // it rejects, neither of these steps runs.
    await vm.signOutAndClear();
    // The next user starts as a guest, not with the role of the one who left.
    getSettings().clearUserRole();
    // Replacing the whole stack leaves no page of the departed user to go back to. The guest's
    // sign-in button runs this same handler, so it clears the device as well.
    navigator.replaceAll(pages.login());
  };

  // Being a guest outweighs a stored e-mail, and an e-mail outweighs the role. An administrator
  // with an e-mail sees just the address; without one the line reads "نقش: مدیر". Any other role,
  // "pending" included, reads as a plain user.
  const secondLine = isGuest
    ? DRAWER_TEXTS.guestMode
    : state.email !== ''
      ? state.email
      : DRAWER_TEXTS.rolePrefix + (isAdmin ? DRAWER_TEXTS.admin : DRAWER_TEXTS.plainUser);
  // Follows the kind of user, not the text chosen above: an administrator's line is light green
  // whether it shows an address or the role.
  const secondLineColor = isGuest
    ? DRAWER_HUES.lightOrange
    : isAdmin
      ? DRAWER_HUES.lightGreen
      : DRAWER_HUES.lightCyan;
  const badgeColor = isAdmin
    ? DRAWER_HUES.deepPurple
    : isGuest
      ? DRAWER_HUES.grey
      : DRAWER_HUES.blue;
  // An administrator's header has fixed purples, whatever the theme; the others start from the
  // theme's primary colour and end in one a quarter lighter.
  const primary = theme.palette.primary.main;
  // Both ends of the gradient are dark enough for the coloured second line.
  const [start, end] = isAdmin
    ? [DRAWER_HUES.deepPurple, DRAWER_HUES.darkPurple]
    : [primary, lighten(primary, 0.25)];
  // Each end is adjusted to the second line's colour on its own, as the two differ in brightness.
  // A change of secondLineColor therefore also changes the background.
  const headerBackground = `linear-gradient(135deg, ${shadeForContrast(start, secondLineColor)}, ${shadeForContrast(end, secondLineColor)})`;

  // The list takes the height left between header and button and scrolls by itself, so those two
  // stay in view however many entries are open. Both groups unmount their entries when collapsed,
  // which keeps them out of the document and not merely out of sight.
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': DRAWER_TEXTS.menu,
          sx: {
            width: 300,
            maxWidth: '85vw',
            // Written for a left-to-right page; the right-to-left styles mirror it.
            borderTopRightRadius: 16,
            borderBottomRightRadius: 16,
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box
        data-testid="drawer-header"
        sx={{ background: headerBackground, color: 'marks.onColour', p: 2.5 }}
      >
        <Avatar
          sx={{
            width: 64,
            height: 64,
            bgcolor: badgeColor,
            color: 'marks.onColour',
            // Sets the blue badge off against a header of the same hue.
            border: '2px solid',
            borderColor: 'marks.onColourMuted',
            fontSize: 32,
            fontWeight: 700,
            mb: 1.5,
          }}
        >
          {state.displayName.charAt(0) || DRAWER_TEXTS.initial}
        </Avatar>
        <Typography noWrap sx={{ fontSize: 18, fontWeight: 700 }}>
          {state.displayName}
        </Typography>
        <Typography noWrap sx={{ fontSize: 14, color: secondLineColor }}>
          {secondLine}
        </Typography>
      </Box>

      <List sx={{ flex: 1, overflowY: 'auto' }}>
        <Entry
          label={DRAWER_TEXTS.home}
          Icon={HomeIcon}
          onClick={() => navigator.replaceAll(pages.home())}
        />
        <Entry label={DRAWER_TEXTS.profile} Icon={PersonIcon} onClick={over(pages.profile)} />
        {!isGuest && (
          <Entry label={DRAWER_TEXTS.marks} Icon={BookmarksIcon} onClick={over(pages.studyMarks)} />
        )}
        {!isGuest && (
          <Entry
            label={DRAWER_TEXTS.missedArticles}
            Icon={ReplayIcon}
            onClick={over(pages.missedArticles)}
          />
        )}
        {!isGuest && (
          <Entry
            label={DRAWER_TEXTS.reviewToday}
            Icon={EventRepeatIcon}
            onClick={over(pages.reviewToday)}
          />
        )}
        <EntryDivider />
        {isAdmin && (
          <>
            <Entry
              label={DRAWER_TEXTS.administration}
              Icon={AdminPanelSettingsIcon}
              onClick={() => setAdminOpen((value) => !value)}
              expanded={adminOpen}
            >
              <Collapse in={adminOpen} unmountOnExit>
                <List disablePadding>
                  <Entry
                    nested
                    label={DRAWER_PLANS}
                    Icon={CalendarMonthIcon}
                    onClick={inPlace(pages.durationPlansList)}
                  />
                  <Entry
                    nested
                    label={DRAWER_REGISTERED_USERS}
                    Icon={GroupsIcon}
                    onClick={inPlace(pages.userSubscriptionsList)}
                  />
                  <Entry
                    nested
                    label={DRAWER_TEXTS.users}
                    Icon={ManageAccountsIcon}
                    onClick={inPlace(pages.usersAdmin)}
                  />
                  <Entry
                    nested
                    label={DRAWER_USER_SUBSCRIPTIONS}
                    Icon={SubscriptionsIcon}
                    onClick={inPlace(pages.shop)}
                  />
                  <Entry
                    nested
                    label={DRAWER_LAW_PRICING}
                    Icon={AttachMoneyIcon}
                    onClick={inPlace(pages.lawPricingList)}
                  />
                  <Entry
                    nested
                    label={DRAWER_TEXTS.bulkDiscounts}
                    Icon={DiscountIcon}
                    onClick={inPlace(pages.bulkDiscountsList)}
                  />
                  <Entry nested label={EXAMS_LIST} onClick={over(pages.examsList)} />
                  <Entry nested label={DRAWER_TEXTS.jsonImport} onClick={over(pages.jsonImport)} />
                  <Entry
                    nested
                    label={DRAWER_TEXTS.laws}
                    Icon={GavelIcon}
                    onClick={inPlace(pages.lawsAdminList)}
                  />
                  <Entry
                    nested
                    label={DRAWER_TEXTS.lawImport}
                    Icon={UploadFileIcon}
                    onClick={over(pages.lawImport)}
                  />
                </List>
              </Collapse>
            </Entry>
            <EntryDivider />
          </>
        )}
        <Entry
          label={DRAWER_TEXTS.lawsAndRules}
          Icon={MenuBookIcon}
          onClick={() => setLawsOpen((value) => !value)}
          expanded={lawsOpen}
        >
          <Collapse in={lawsOpen} unmountOnExit>
            <List disablePadding>
              <Entry nested label={DRAWER_TEXTS.taxpayers} onClick={openTaxpayersLaw} />
              <Entry
                nested
                label={DRAWER_STORE_TERMINALS}
                locked={isGuest}
                onClick={openTaxpayersLaw}
              />
              <Entry
                nested
                label={isGuest ? DRAWER_REGULATION_169_GUEST : REGULATION_169_TITLE}
                locked={isGuest}
                onClick={over(pages.law169)}
              />
            </List>
          </Collapse>
        </Entry>
      </List>

      <Box sx={{ p: 2, pt: 3 }}>
        <Button
          fullWidth
          variant="contained"
          color="error"
          startIcon={<LogoutIcon />}
          onClick={signOut}
          sx={{
            height: 50,
            py: 0,
            // The theme paints every raised button in the primary colour; this one is red.
            backgroundColor: isGuest ? DRAWER_HUES.red : 'error.main',
            boxShadow: `0 3px 12px ${alpha(isGuest ? DRAWER_HUES.red : theme.palette.error.main, 0.4)}`,
          }}
        >
          {isGuest ? DRAWER_TEXTS.signIn : DRAWER_TEXTS.signOut}
        </Button>
      </Box>
    </Drawer>
  );
}

/**
 * Serves plain entries, nested entries and group headers alike. A group header passes expanded
 * together with children; the header's onClick has to toggle the state, since the entry keeps
 * none.
 */
interface EntryProps {
  label: string;
  /**
   * Without an icon, a top-level label is inset to line up with its neighbours; a nested one is
   * not, having its own indent.
   */
  Icon?: ComponentType<SvgIconProps>;
  onClick?: () => void;
  nested?: boolean;
  /** Dimmed and without reaction, with a lock. */
  locked?: boolean;
  /** For a group header: whether its entries show. */
  expanded?: boolean;
  /** For a group header: its entries, under it in the same list item. */
  children?: ReactNode;
}

/**
 * expanded has three meanings: undefined leaves out both arrow and aria-expanded, false marks a
 * closed group, true an open one. A locked entry loses its handler besides being disabled, because
 * the row is not a native button and a click dispatched by script would still reach it. The
 * children follow the button inside the same li, so a nested list never stands directly in its
 * parent list.
 */
function Entry({ label, Icon, onClick, nested, locked, expanded, children }: EntryProps) {
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ListItemButton
        onClick={locked ? undefined : onClick}
        disabled={locked}
        aria-expanded={expanded}
        sx={{ pl: nested ? 4 : 2 }}
      >
        {Icon && (
          <ListItemIcon sx={{ minWidth: 40 }}>
            <Icon />
          </ListItemIcon>
        )}
        <ListItemText primary={label} inset={!Icon && !nested} />
        {locked && <LockIcon fontSize="small" sx={{ color: 'text.disabled' }} />}
        {expanded !== undefined && (expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />)}
      </ListItemButton>
      {children}
    </Box>
  );
}

/** A rule between groups: an item of its own, as a list holds only items, and silent. */
function EntryDivider() {
  // MUI's Divider draws an hr, which a screen reader would announce as a separator if the item
  // were not hidden from it.
  return (
    <li aria-hidden="true">
      <Divider />
    </li>
  );
}
