/*
 * Shows the signed-in user's payments as a column of cards, with a reload button in the title bar.
 * One request feeds the page: RequestView draws its waiting, failed and empty states and hands the
 * list to the cards only when there is something to show. The reload button and the retry after a
 * failure both call the same refresh, so they repeat the same request.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { PaymentData, PaymentState } from '../../models/payments-model';
import { useServices } from '../../providers/services-provider';
import { jalaliDateText } from '../../utils/jalali-date';
import { priceText } from '../../utils/price-text';
import { PageScaffold, TitleBarButton } from '../common/page-scaffold';
import { RequestView } from '../common/request-view';
import { useRequest } from '../common/use-request';
import { MY_PAYMENTS_TEXTS } from './subscriptions-texts';

/**
 * Keyed by PaymentState, so a state added to the model does not compile until it has a text and a
 * colour here. The failed state takes its text from "refused", because "failed" in the same texts
 * is the title for a list that could not be loaded.
 */
const STATE_TEXT: Record<PaymentState, { text: string; color: 'success' | 'error' | 'warning' }> = {
  paid: { text: MY_PAYMENTS_TEXTS.paid, color: 'success' },
  failed: { text: MY_PAYMENTS_TEXTS.refused, color: 'error' },
  pending: { text: MY_PAYMENTS_TEXTS.pending, color: 'warning' },
};

/** The signed-in user's payments, newest first, with their receipts. */
export default function MyPaymentsPage() {
  const { payments } = useServices();
  // The cards follow the order in which getPayments returns the list; nothing on this page sorts
  // it.
  const request = useRequest(() => payments.getPayments());
  return (
    <PageScaffold
      title={MY_PAYMENTS_TEXTS.title}
      actions={
        <TitleBarButton title={MY_PAYMENTS_TEXTS.reload} onClick={request.refresh}>
          <RefreshIcon />
        </TitleBarButton>
      }
    >
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <RequestView
          state={request.state}
          pendingText={MY_PAYMENTS_TEXTS.loading}
          failedTitle={MY_PAYMENTS_TEXTS.failed}
          onRetry={request.refresh}
          isEmpty={(list) => list.length === 0}
          empty={{ icon: <ReceiptLongIcon />, text: MY_PAYMENTS_TEXTS.none }}
        >
          {(list) => (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {list.map((payment) => (
                <PaymentCard key={payment.id} payment={payment} />
              ))}
            </Box>
          )}
        </RequestView>
      </Box>
    </PageScaffold>
  );
}

/**
 * The law titles are trimmed and joined into one line with the Persian comma. The receipt number
 * depends only on refId being present, not on the state, and is set left to right inside the
 * surrounding text. A failure reason needs both the failed state and a recorded reason, so a
 * reason on a payment in another state stays hidden.
 */
function PaymentCard({ payment }: { payment: PaymentData }) {
  const state = STATE_TEXT[payment.state];
  return (
    <Card sx={{ p: 2 }} data-testid="payment-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>
          {jalaliDateText(payment.createdAt)}
        </Typography>
        <Chip size="small" color={state.color} label={state.text} />
      </Box>
      <Typography sx={{ mt: 1 }}>
        {payment.items.map((item) => item.lawTitle.trim()).join('، ')}
      </Typography>
      <Typography sx={{ mt: 0.5 }}>
        {MY_PAYMENTS_TEXTS.amount(priceText(payment.amount))}
      </Typography>
      {payment.refId !== undefined && (
        <Typography sx={{ mt: 0.5 }}>
          {MY_PAYMENTS_TEXTS.receipt}
          <Box component="span" dir="ltr">
            {payment.refId}
          </Box>
        </Typography>
      )}
      {payment.state === 'failed' && payment.failureReason !== undefined && (
        <Typography sx={{ mt: 0.5, color: 'text.secondary' }}>{payment.failureReason}</Typography>
      )}
    </Card>
  );
}
