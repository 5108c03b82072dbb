/*
 * Tells a buyer how a payment ended and offers the next step. Without a payment id it goes
 * straight to the failure card; otherwise it loads the payment and chooses a card by its state:
 * failed, still pending, or paid. A pending payment can be checked again, which repeats the same
 * request, and a failed one leads back to the purchase form. All three cards end with the button
 * to the home page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import HomeIcon from '@mui/icons-material/Home';
import RefreshIcon from '@mui/icons-material/Refresh';
import ReplayIcon from '@mui/icons-material/Replay';
import type { PaymentData } from '../../models/payments-model';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { jalaliDateText } from '../../utils/jalali-date';
import { priceText } from '../../utils/price-text';
import { PageScaffold } from '../common/page-scaffold';
import { RequestView } from '../common/request-view';
import { useRequest } from '../common/use-request';
import { PAYMENT_RESULT_TEXTS } from './subscriptions-texts';

/**
 * Where the buyer lands when the gateway sends them back: the payment as the server recorded
 * it, read with the buyer's own sign-in. `paymentId` is the number from the return address.
 */
export default function PaymentResultPage({ paymentId }: { paymentId: number | undefined }) {
  // The choice between the two components is made here so that the request hook sits in
  // RecordedPayment and runs only when there is an id; a hook may not be called conditionally
  // within one component.
  return (
    <PageScaffold title={PAYMENT_RESULT_TEXTS.title}>
      <Box sx={{ p: 2, maxWidth: 560, mx: 'auto' }}>
        {paymentId === undefined ? (
          <Outcome reason={PAYMENT_RESULT_TEXTS.notFound} />
        ) : (
          <RecordedPayment paymentId={paymentId} />
        )}
      </Box>
    </PageScaffold>
  );
}

function RecordedPayment({ paymentId }: { paymentId: number }) {
  const { payments } = useServices();
  // One refresh serves two buttons: the retry after a request that failed, and the "check again"
  // of a payment that loaded but is still pending.
  const request = useRequest(() => payments.getPayment(paymentId));
  return (
    <RequestView
      state={request.state}
      pendingText={PAYMENT_RESULT_TEXTS.checking}
      failedTitle={PAYMENT_RESULT_TEXTS.checkFailed}
      onRetry={request.refresh}
    >
      {(payment) => <PaymentOutcome payment={payment} onCheckAgain={request.refresh} />}
    </RequestView>
  );
}

/**
 * The two early returns take out failed and pending, and whatever is left is drawn as paid. A new
 * payment state therefore needs its own branch before the success card, or it would be announced
 * as a successful payment.
 */
function PaymentOutcome({
  payment,
  onCheckAgain,
}: {
  payment: PaymentData;
  onCheckAgain: () => void;
}) {
  if (payment.state === 'failed') {
    // The reason recorded by the server wins over the general text. Only the first item's law is
    // offered for another try; a payment without items gives undefined, and the purchase form is
    // then opened without a law.
    return (
      <Outcome
        reason={payment.failureReason ?? PAYMENT_RESULT_TEXTS.notDone}
        retryLawId={payment.items[0]?.lawId}
      />
    );
  }
  // Pending is neither success nor failure, so this card shows no receipt and no end dates, and
  // lets the buyer ask the server again by hand; nothing here polls.
  if (payment.state === 'pending') {
    return (
      <Card sx={{ p: 3, textAlign: 'center' }}>
        <HourglassTopIcon sx={{ fontSize: 56, color: 'warning.main' }} />
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
          {PAYMENT_RESULT_TEXTS.waiting}
        </Typography>
        <Typography sx={{ mt: 1, color: 'text.secondary' }}>
          {PAYMENT_RESULT_TEXTS.waitingText}
        </Typography>
        <Button startIcon={<RefreshIcon />} onClick={onCheckAgain} sx={{ mt: 2 }}>
          {PAYMENT_RESULT_TEXTS.checkAgain}
        </Button>
        <HomeButton />
      </Card>
    );
  }
  // Items carry the law's title and plan while the new end dates come in a separate list, so the
  // dates are indexed by law id and looked up for each item. If a law occurs twice in that list,
  // the later entry wins. An item without a subscription passes undefined to jalaliDateText, so
  // its card still appears.
  const ends = new Map(payment.subscriptions.map((s) => [s.lawId, s.endDate]));
  return (
    <Card sx={{ p: 3 }}>
      <Box sx={{ textAlign: 'center' }}>
        <CheckCircleIcon sx={{ fontSize: 56, color: 'success.main' }} />
        <Typography
          variant="h6"
          component="h2"
          sx={{ fontWeight: 700, mt: 1, color: 'success.main' }}
        >
          {PAYMENT_RESULT_TEXTS.paid}
        </Typography>
      </Box>
      <Typography sx={{ mt: 2 }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {PAYMENT_RESULT_TEXTS.receipt}
        </Box>{' '}
        <Box component="span" dir="ltr">
          {payment.refId ?? PAYMENT_RESULT_TEXTS.unknown}
        </Box>
      </Typography>
      <Typography sx={{ mt: 0.5 }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {PAYMENT_RESULT_TEXTS.amount}
        </Box>{' '}
        {priceText(payment.amount)}
      </Typography>
      {payment.items.map((item) => (
        <Box
          key={item.lawId}
          sx={{ mt: 1.5, p: 1.5, borderRadius: '8px', bgcolor: 'action.hover' }}
          data-testid="paid-law"
        >
          <Typography sx={{ fontWeight: 700 }}>{item.lawTitle}</Typography>
          <Typography>{PAYMENT_RESULT_TEXTS.plan(item.durationName)}</Typography>
          <Typography>
            {PAYMENT_RESULT_TEXTS.newEnd(jalaliDateText(ends.get(item.lawId)))}
          </Typography>
        </Box>
      ))}
      <HomeButton />
    </Card>
  );
}

/**
 * Serves both an unknown payment, which has no law to retry, and a recorded failure. The retry
 * replaces the current page with the purchase form instead of adding a page on top of it.
 */
function Outcome({ reason, retryLawId }: { reason: string; retryLawId?: number }) {
  const navigator = useNavigator();
  const pages = usePages();
  return (
    <Card sx={{ p: 3, textAlign: 'center' }}>
      <HighlightOffIcon sx={{ fontSize: 56, color: 'error.main' }} />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mt: 1, color: 'error.main' }}>
        {PAYMENT_RESULT_TEXTS.failed}
      </Typography>
      <Typography sx={{ mt: 1 }}>{reason}</Typography>
      <Typography sx={{ mt: 1, color: 'text.secondary' }}>
        {PAYMENT_RESULT_TEXTS.nothingRecorded}
      </Typography>
      <Button
        variant="contained"
        startIcon={<ReplayIcon />}
        sx={{ mt: 2 }}
        onClick={() => navigator.replace(pages.purchaseForm(retryLawId))}
      >
        {PAYMENT_RESULT_TEXTS.tryAgain}
      </Button>
      <HomeButton />
    </Card>
  );
}

/**
 * Uses replaceAll where the retry uses replace, so going home swaps out the whole stack and not
 * just the result page.
 */
function HomeButton() {
  const navigator = useNavigator();
  const pages = usePages();
  return (
    <Box sx={{ mt: 2, textAlign: 'center' }}>
      <Button startIcon={<HomeIcon />} onClick={() => navigator.replaceAll(pages.home())}>
        {PAYMENT_RESULT_TEXTS.home}
      </Button>
    </Box>
  );
}
