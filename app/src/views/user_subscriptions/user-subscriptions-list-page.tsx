/*
 * Lists all subscriptions by giving `AdminListPage` the parts that are particular to them:
 * loading, matching, deleting and drawing a row. The payment filter works inside `load` on the
 * full reply, so a choice sends a new request through `refresh`, and the rows it drops never reach
 * `AdminListPage`. The choice is kept twice, as state for the menu and its button and as a ref for
 * the load, and the two must be set together.
 */
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import FilterListIcon from '@mui/icons-material/FilterList';
import ReceiptIcon from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import GavelIcon from '@mui/icons-material/Gavel';
import InboxIcon from '@mui/icons-material/Inbox';
import PaymentsIcon from '@mui/icons-material/Payments';
import TimerIcon from '@mui/icons-material/Timer';
import { AppError } from '../../models/app-error';
import type { UserSubscriptionData } from '../../models/user-subscriptions-model';
import { usePages } from '../../navigation/page-registry';
import { useServices } from '../../providers/services-provider';
import { AdminCard, AdminListPage, StatusBadge } from '../common/admin-list-page';
import { TitleBarButton } from '../common/page-scaffold';
import type { CardActions } from '../common/admin-list-page';
import {
  decimalText,
  deletionName,
  matchesSubscription,
  statusKey,
  statusText,
  subscriberName,
} from './subscription-rules';
import {
  PAYMENT_FILTER_TEXTS,
  PURCHASE_TEXTS,
  SUBSCRIPTION_CARD_TEXTS,
  SUBSCRIPTIONS_LIST_TEXTS,
} from './subscriptions-texts';
import type { PaymentFilter } from './subscriptions-texts';

/**
 * A subscription without a payment id counts as granted by an administrator. The filter and the
 * card's last line share this test, so they cannot disagree about a row. It compares with
 * `undefined`, so an id of 0 would still count as paid.
 */
const paidThroughGateway = (subscription: UserSubscriptionData) =>
  subscription.paymentId !== undefined;

/**
 * Every user's subscriptions for an administrator, searched by user, law and status, and
 * filtered by how they were paid.
 */
export default function UserSubscriptionsListPage() {
  const { userSubscriptions } = useServices();
  const pages = usePages();
  const [filter, setFilter] = useState<PaymentFilter>('all');
  // Read by the load, which a choice runs again before the page redraws.
  const filterRef = useRef<PaymentFilter>('all');
  // Holds both the element the menu hangs from and whether it is open: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  return (
    <AdminListPage<UserSubscriptionData>
      texts={SUBSCRIPTIONS_LIST_TEXTS}
      emptyIcon={<InboxIcon sx={{ fontSize: 80 }} />}
      load={async () => {
        const reply = await userSubscriptions.getUserSubscriptions();
        // The ref is read after the reply has arrived, so a filter chosen while the request was
        // under way applies to this reply too.
        const shown = filterRef.current;
        if (shown === 'all') return reply;
        const paid = shown === 'paid';
        // One comparison serves both kinds. If only the second of three rows has a payment id,
        // 'paid' keeps that row and the opposite choice keeps the other two. The reply is copied
        // with new `data`, so its other fields pass through unchanged.
        return { ...reply, data: reply.data.filter((s) => paidThroughGateway(s) === paid) };
      }}
      extraActions={({ refresh }) => (
        <>
          <TitleBarButton
            title={SUBSCRIPTION_CARD_TEXTS.showing(PAYMENT_FILTER_TEXTS[filter])}
            onClick={() => setMenuAnchor(document.activeElement as HTMLElement | null)}
          >
            <FilterListIcon />
          </TitleBarButton>
          <Menu
            anchorEl={menuAnchor}
            open={menuAnchor !== null}
            onClose={() => setMenuAnchor(null)}
          >
            {(Object.keys(PAYMENT_FILTER_TEXTS) as PaymentFilter[]).map((key) => (
              <MenuItem
                key={key}
                selected={key === filter}
                onClick={() => {
                  // Must come before `refresh()`. The state set below changes only with the next
                  // render, so on going from 'all' to 'paid' a load reading `filter` would still
                  // see 'all' and return every row.
                  filterRef.current = key;
                  setFilter(key);
                  setMenuAnchor(null);
                  refresh();
                }}
              >
                {PAYMENT_FILTER_TEXTS[key]}
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
      matches={matchesSubscription}
      itemKey={(subscription, index) => subscription.id ?? `new-${index}`}
      // The form records a subscription for the user chosen in it; it does not edit this one.
      form={() => pages.purchaseForm()}
      itemName={deletionName}
      remove={(subscription) => {
        // A row without an id can be drawn, under a key made from its index, but the service
        // deletes by id. The throw comes before any request is made.
        if (subscription.id === undefined) throw new AppError(SUBSCRIPTION_CARD_TEXTS.noId);
        return userSubscriptions.deleteUserSubscription(subscription.id);
      }}
      renderCard={(subscription, actions) => (
        <SubscriptionCard subscription={subscription} actions={actions} />
      )}
    />
  );
}

/**
 * Fills the gaps of a row while drawing it: a text for an unknown law or unknown days left, and an
 * empty name with 0 days for a missing plan. `??` replaces only null and undefined, so a
 * subscription with 0 days left shows 0 and not the unknown text.
 */
function SubscriptionCard({
  subscription,
  actions,
}: {
  subscription: UserSubscriptionData;
  actions: CardActions;
}) {
  // The badge is active for the status key 'active' alone. Every other status is passed as
  // inactive and told apart by its label.
  return (
    <AdminCard actions={actions}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {subscriberName(subscription)}
        </Typography>
        <StatusBadge
          active={statusKey(subscription) === 'active'}
          label={statusText(subscription)}
        />
      </Box>
      <Line icon={<GavelIcon fontSize="small" />}>
        {subscription.lawTitle ?? SUBSCRIPTION_CARD_TEXTS.unknownLaw}
      </Line>
      <Line icon={<CalendarMonthIcon fontSize="small" />}>
        {SUBSCRIPTION_CARD_TEXTS.plan(
          subscription.durationName ?? '',
          subscription.durationDays ?? 0,
        )}
      </Line>
      <Line icon={<TimerIcon fontSize="small" sx={{ color: 'warning.main' }} />}>
        {PURCHASE_TEXTS.daysLeft(subscription.remainingDays ?? PURCHASE_TEXTS.unknown)}
      </Line>
      <Line icon={<PaymentsIcon fontSize="small" sx={{ color: 'success.main' }} />}>
        {SUBSCRIPTION_CARD_TEXTS.amounts(
          decimalText(subscription.paidAmount),
          decimalText(subscription.originalAmount),
        )}
      </Line>
      <Line icon={<ReceiptIcon fontSize="small" />}>
        {paidThroughGateway(subscription)
          ? SUBSCRIPTION_CARD_TEXTS.gateway(subscription.transactionId)
          : SUBSCRIPTION_CARD_TEXTS.granted(subscription.transactionId)}
      </Line>
    </AdminCard>
  );
}

/**
 * Takes its text as a single string, so callers put the whole line together first. `overflowWrap:
 * 'anywhere'` lets a long unbroken value, such as a transaction id, wrap within the card.
 */
function Line({ icon, children }: { icon: ReactElement; children: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary', mt: 0.5 }}>
      {icon}
      <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{children}</Typography>
    </Box>
  );
}
