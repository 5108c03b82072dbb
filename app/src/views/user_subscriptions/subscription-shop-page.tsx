/*
 * Draws the shop: a band with the user, then one card per catalogue law with its state and its
 * buttons. Loading reads the stored user first, because the query needs the id, and then asks for
 * that user's subscriptions. RequestView hands the rows to the cards, where each law's rows become
 * one of three kinds, and LOOKS turns the kind into a line, a colour and an action. The basket
 * lives outside the page, so adding a law in a card also updates the badge in the title bar.
 * Closing the purchase form or the basket page reloads the subscriptions.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import EditIcon from '@mui/icons-material/Edit';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { UserSubscriptionData } from '../../models/user-subscriptions-model';
import { showMessage } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { session } from '../../services/session';
import { PageScaffold, TitleBarButton } from '../common/page-scaffold';
import { PullToRefresh } from '../common/pull-to-refresh';
import { RequestView } from '../common/request-view';
import { useRequest } from '../common/use-request';
import type { LawCatalogueEntry } from '../public/law-catalogue';
import { useLawCatalogue } from '../public/use-law-catalogue';
import { homeSwitchMessage, lawCardState, roleText } from './subscription-rules';
import { basket } from '../../services/basket';
import { useBasket } from './use-basket';
import { SHOP_TEXTS } from './subscriptions-texts';
import Badge from '@mui/material/Badge';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';
import type { LawCardState } from './subscription-rules';

/**
 * The user as this page needs it, with the gaps already filled: id 0 and role 'guest' stand for
 * nobody signed in.
 */
interface StoredUser {
  userId: number;
  fullName: string;
  role: string;
}

async function readStoredUser(): Promise<StoredUser> {
  const identity = await session.readIdentity();
  // Only null or undefined is replaced here, so an empty stored name stays empty and HeaderBand
  // deals with its missing initial.
  return {
    userId: (await session.userId()) ?? 0,
    fullName: identity.fullName ?? SHOP_TEXTS.someone,
    role: identity.role ?? 'guest',
  };
}

/** The seven laws with the user's standing for each, and the way to buy or renew. */
export default function SubscriptionShopPage() {
  const { userSubscriptions } = useServices();
  const pages = usePages();
  const navigator = useNavigator();
  // The stored user is read once; reloads ask again for the same user.
  const storedUser = useRef<Promise<StoredUser> | undefined>(undefined);
  // Undefined until the first read of the stored user ends; HeaderBand shows the general name and
  // the guest role meanwhile.
  const [user, setUser] = useState<StoredUser | undefined>();

  // Kept as the same function until the service changes, so a redraw alone does not hand
  // useRequest a new loader.
  const load = useCallback(async () => {
    // The promise is kept rather than its result, so a reload that starts before the first read
    // has ended shares that read.
    storedUser.current ??= readStoredUser();
    const stored = await storedUser.current;
    // Set before the subscriptions are asked for, so the band can name the user even when that
    // request fails. Reloads set the same object again, which changes nothing on screen.
    setUser(stored);
    // Ended subscriptions are needed as well: without them a law that has run out would look the
    // same as one that was never bought.
    const reply = await userSubscriptions.getUserSubscriptions({
      userId: stored.userId,
      activeOnly: false,
    });
    // The reply's status is not consulted, so rows that come with a false status are still shown.
    // A rejected call is what leads to the failure text.
    return reply.data;
  }, [userSubscriptions]);
  const request = useRequest(load);
  // The reload button and the pull gesture use refresh; coming back from a page uses
  // refreshInPlace.
  const { refresh, refreshInPlace } = request;

  // Back from a page opened here, the cards stay while they are read again: the control
  // that opened the page gets the focus back.
  const openForm = async (lawId: number) => {
    // Waits until the form is closed. The value it closes with is ignored, so the cards are read
    // again whether or not something was bought.
    await navigator.push(pages.purchaseForm(lawId));
    refreshInPlace();
  };
  // One list feeds both the badge and the cards, so the count and the button labels change in the
  // same redraw.
  const inBasket = useBasket();
  // The user may have paid from the basket, so its closing reloads the cards just as the form's
  // does.
  const openBasket = async () => {
    await navigator.push(pages.basket());
    refreshInPlace();
  };

  // The band sits outside RequestView and so stays visible while the cards load or fail.
  return (
    <PageScaffold
      fill
      title={SHOP_TEXTS.title}
      actions={
        <>
          <TitleBarButton
            title={SHOP_TEXTS.myPayments}
            onClick={() => void navigator.push(pages.myPayments())}
          >
            <ReceiptLongIcon />
          </TitleBarButton>
          <TitleBarButton
            // The badge's count is visible text, so the name carries it too.
            title={inBasket.length > 0 ? SHOP_TEXTS.basketWith(inBasket.length) : SHOP_TEXTS.basket}
            onClick={() => void openBasket()}
          >
            <Badge
              // No count, not even a hidden 0, while the basket is empty.
              badgeContent={inBasket.length > 0 ? inBasket.length : undefined}
              color="secondary"
            >
              <ShoppingBasketIcon />
            </Badge>
          </TitleBarButton>
          <TitleBarButton title={SHOP_TEXTS.reload} edge="end" onClick={refresh}>
            <RefreshIcon />
          </TitleBarButton>
        </>
      }
    >
      <HeaderBand user={user} />
      <PullToRefresh onRefresh={refresh}>
        <RequestView state={request.state} failedTitle="" failedText={SHOP_TEXTS.failed}>
          {(subscriptions) => (
            <LawCards
              subscriptions={subscriptions}
              inBasket={inBasket}
              onOpen={(lawId) => void openForm(lawId)}
            />
          )}
        </RequestView>
      </PullToRefresh>
    </PageScaffold>
  );
}

/**
 * Shows the name, its first letter and the role. "سارا احمدی" gives "س"; an empty name has no
 * first letter, so the general initial is used instead.
 */
function HeaderBand({ user }: { user: StoredUser | undefined }) {
  const name = user?.fullName ?? SHOP_TEXTS.someone;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        // A function of the theme, so the tint follows the primary colour of the theme in use, at
        // a tenth of its strength.
        bgcolor: (theme) => alpha(theme.palette.primary.main, 0.1),
      }}
    >
      <Avatar
        sx={{ bgcolor: 'primaryShades.fill', color: 'primary.contrastText', fontWeight: 700 }}
      >
        {name.charAt(0) || SHOP_TEXTS.initial}
      </Avatar>
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
        {name}
      </Typography>
      <Chip
        size="small"
        color="primary"
        variant="outlined"
        label={roleText(user?.role ?? 'guest')}
      />
    </Box>
  );
}

/**
 * Goes through the catalogue and not the subscriptions. A law without rows still gets a card, a
 * law with several rows gets just one, and rows for a law outside the catalogue are not drawn.
 */
function LawCards({
  subscriptions,
  inBasket,
  onOpen,
}: {
  subscriptions: readonly UserSubscriptionData[];
  inBasket: readonly number[];
  onOpen: (lawId: number) => void;
}) {
  const catalogue = useLawCatalogue();
  // Read once per drawing, so all cards are judged against the same moment. No timer runs here: a
  // subscription that ends while the page is open changes its card at the next redraw.
  const now = Date.now();
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        maxWidth: 720,
        mx: 'auto',
      }}
    >
      {catalogue.map((law) => (
        <li key={law.id}>
          <LawCard
            law={law}
            state={lawCardState(subscriptions, law.id, now)}
            inBasket={inBasket.includes(law.id)}
            onOpen={() => onOpen(law.id)}
          />
        </li>
      ))}
    </Box>
  );
}

/**
 * What differs between the kinds of card; everything else in LawCard is common to them.
 */
interface CardLook {
  /**
   * Receives the end date as finished text and returns the whole line under the title.
   */
  line: (endText: string) => string;
  lineColor: string;
  action: string;
  actionIcon: ReactElement;
  /** The theme's colour of the action, whose fill and text read in both brightnesses. */
  actionColor: 'success' | 'primary' | 'warning';
}

/**
 * Keyed by every kind of LawCardState, so a newly added kind does not compile until it has a look
 * here.
 */
const LOOKS: Record<LawCardState['kind'], CardLook> = {
  none: {
    // There is no end date for this kind, so the argument is ignored.
    line: () => SHOP_TEXTS.notBought,
    lineColor: 'text.secondary',
    action: SHOP_TEXTS.buy,
    actionIcon: <AddShoppingCartIcon />,
    actionColor: 'success',
  },
  active: {
    line: SHOP_TEXTS.activeUntil,
    lineColor: 'success.main',
    action: SHOP_TEXTS.editOrRenew,
    actionIcon: <EditIcon />,
    actionColor: 'primary',
  },
  expired: {
    line: SHOP_TEXTS.expiredOn,
    lineColor: 'error.main',
    action: SHOP_TEXTS.renew,
    actionIcon: <AutorenewIcon />,
    actionColor: 'warning',
  },
};

/**
 * Holds no state of its own: the look and the switch come from the subscription state, the basket
 * button from inBasket. A press changes the card only after the page passes new values down.
 */
function LawCard({
  law,
  state,
  inBasket,
  onOpen,
}: {
  law: LawCatalogueEntry;
  state: LawCardState;
  inBasket: boolean;
  onOpen: () => void;
}) {
  const look = LOOKS[state.kind];
  // One flag sets the switch on, locks it and picks the label, so the three cannot disagree.
  const shown = state.kind === 'active';
  // Carries the law's id because the cards share one document; with a repeated id, a switch could
  // take its name from another card's label.
  const switchLabel = `law-${law.id}-switch`;
  return (
    <Card data-testid={`shop-law-${law.id}`} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(law.color, 0.15),
          }}
        >
          <law.Icon sx={{ color: law.color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              fontWeight: 700,
              fontSize: 16,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {law.fallbackTitle}
          </Typography>
          <Typography sx={{ fontSize: 14, color: look.lineColor }}>
            {look.line(state.kind === 'none' ? '' : state.endText)}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Switch
          checked={shown}
          disabled={shown}
          onChange={(event) => {
            // The event carries the position asked for, while the drawn position stays tied to the
            // state. For law 14, not bought, a press gives true and a success message, and the
            // switch then shows off again.
            const on = event.target.checked;
            showMessage(homeSwitchMessage(law.id, on), on ? 'success' : 'warning');
          }}
          slotProps={{ input: { 'aria-labelledby': switchLabel } }}
        />
        <Typography id={switchLabel} sx={{ flex: 1, fontSize: 14, color: 'text.secondary' }}>
          {shown ? SHOP_TEXTS.shown : SHOP_TEXTS.hidden}
        </Typography>
        <Button
          variant="outlined"
          size="small"
          // Not `disabled`: a disabled button drops the focus that just pressed it.
          aria-disabled={inBasket || undefined}
          onClick={() => {
            // An aria-disabled button still receives clicks, so this check is what stops a second
            // press from adding the law and announcing it again.
            if (inBasket) return;
            // The button's label is not set here: the basket's change comes back through useBasket
            // and turns inBasket true.
            basket.add(law.id);
            showMessage(SHOP_TEXTS.added, 'success');
          }}
          sx={{
            borderRadius: '12px',
            whiteSpace: 'nowrap',
            '&[aria-disabled="true"]': { color: 'text.secondary', borderColor: 'divider' },
          }}
        >
          {inBasket ? SHOP_TEXTS.inBasket : SHOP_TEXTS.addToBasket}
        </Button>
        <Button
          variant="contained"
          color={look.actionColor}
          startIcon={look.actionIcon}
          onClick={onOpen}
          sx={{ borderRadius: '12px' }}
        >
          {look.action}
        </Button>
      </Box>
    </Card>
  );
}
