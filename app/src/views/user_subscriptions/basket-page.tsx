/*
 * Sells the laws in the shared basket as one payment. The page loads plans and prices together,
 * and the body then picks a plan for each law, asks the server for a quote whenever that selection
 * changes, and opens the payment before going to the gateway. The law ids live in the shared
 * basket and the plan choices in the body's state; the entries sent to the server are derived from
 * both on each render. Amounts and totals are the server's and are not computed here.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import ShoppingCartCheckoutIcon from '@mui/icons-material/ShoppingCartCheckout';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import type { BasketEntry } from '../../controllers/payments-controller';
import { displayText } from '../../models/app-error';
import type { DurationPlanData } from '../../models/duration-plans-model';
import type { LawPricingData } from '../../models/law-pricing-model';
import type { BasketQuoteData } from '../../models/payments-model';
import { showMessage } from '../../navigation/messages';
import { useServices } from '../../providers/services-provider';
import { basket } from '../../services/basket';
import { gatewayRedirect } from '../../services/gateway-redirect';
import { priceText } from '../../utils/price-text';
import { PageScaffold } from '../common/page-scaffold';
import { EmptyState, InlineProgress, RequestView } from '../common/request-view';
import { SubmitButton } from '../common/submit-button';
import { useRequest } from '../common/use-request';
import { useSubmit } from '../common/use-submit';
import { LAW_CATALOGUE } from '../public/law-catalogue';
import { keptPrices, planEntryText, priceFor } from './subscription-rules';
import { BASKET_TEXTS, PURCHASE_TEXTS } from './subscriptions-texts';
import { useBasket } from './use-basket';

/**
 * What the body needs to offer plans, loaded as one unit. The prices have already passed through
 * keptPrices.
 */
interface Offer {
  plans: readonly DurationPlanData[];
  prices: readonly LawPricingData[];
}

/**
 * The title comes from the first price row of the law that has one, then from the catalogue, and
 * last from a text made of the id, so a law with no price row still gets a heading.
 */
const lawTitle = (lawId: number, prices: readonly LawPricingData[]) =>
  prices.find((price) => price.lawId === lawId && price.lawTitle)?.lawTitle ??
  LAW_CATALOGUE.find((law) => law.id === lawId)?.fallbackTitle ??
  BASKET_TEXTS.law(lawId);

/**
 * The key of one basket as it is paid: the same basket pressed twice opens one payment; a try
 * after a refusal is a new one.
 */
const keyOf = (entries: readonly BasketEntry[], opened: number, attempt: number) =>
  `${opened.toString(36)}-${attempt}-` +
  entries.map((entry) => `${entry.lawId}x${entry.durationPlanId}`).join('_');

/**
 * Several laws, each with a plan, bought in one payment: the server prices the basket with
 * the tier for its number of laws, shows the breakdown, and the buyer pays at the gateway.
 */
export default function BasketPage() {
  const { durationPlans, lawPricing } = useServices();
  const laws = useBasket();
  // Both lists are needed, so if either call fails the whole request fails, and a retry fetches
  // both again. Prices are filtered against the time of loading, not again on later renders.
  const request = useRequest<Offer>(async () => {
    const [plans, prices] = await Promise.all([
      durationPlans.getActiveDurationPlans(),
      lawPricing.getActiveLawPricings(),
    ]);
    return { plans: plans.data, prices: keptPrices(prices.data, Date.now()) };
  });
  // The empty check comes before the request's state, so an empty basket says so even while the
  // offer is loading or has failed.
  return (
    <PageScaffold title={BASKET_TEXTS.title}>
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        {laws.length === 0 ? (
          <EmptyState
            icon={<ShoppingCartOutlinedIcon sx={{ fontSize: 80 }} />}
            text={BASKET_TEXTS.empty}
          />
        ) : (
          <RequestView
            state={request.state}
            pendingText={BASKET_TEXTS.loading}
            failedTitle={BASKET_TEXTS.failed}
            onRetry={request.refresh}
          >
            {(offer) => <BasketBody laws={laws} offer={offer} />}
          </RequestView>
        )}
      </Box>
    </PageScaffold>
  );
}

/**
 * Mounted only while the basket has laws and the offer is loaded. Removing the last law unmounts
 * it, and the chosen plans, opening time and attempt count go with it.
 */
function BasketBody({ laws, offer }: { laws: readonly number[]; offer: Offer }) {
  const { payments } = useServices();
  const submit = useSubmit();
  // Each law starts with its first plan on sale; the buyer may choose another.
  const [chosen, setChosen] = useState<ReadonlyMap<number, number>>(new Map());
  // Fixed by the lazy initialiser at the first render. Reading the clock on each press would give
  // every press a different payment key.
  const [opened] = useState(() => Date.now());
  const [attempt, setAttempt] = useState(0);
  // The buyer's choice wins, otherwise the first plan with a price for this law. With plans 1 and
  // 2 and a price for plan 2 alone, the result is 2; with no price at all it is undefined.
  const planOf = (lawId: number) =>
    chosen.get(lawId) ??
    offer.plans.find((plan) => plan.id !== undefined && priceFor(offer.prices, lawId, plan.id))?.id;
  // A law without a plan is left out here, so the length comparison below tells whether every law
  // has one: two laws of which one is not on sale give one entry, and the basket is not complete.
  const entries: BasketEntry[] = laws.flatMap((lawId) => {
    const planId = planOf(lawId);
    return planId === undefined ? [] : [{ lawId, durationPlanId: planId }];
  });
  const complete = entries.length === laws.length;
  // The entries are a new array on every render. As an effect dependency they would ask for a
  // quote after each render, and each answer would cause the next; the string changes only with
  // the content.
  const quoteKey = JSON.stringify(entries);
  // Kept together with the key of the entries it answers, so that an answer can be told from one
  // for an earlier selection.
  const [quote, setQuote] = useState<{ key: string; value?: BasketQuoteData; error?: string }>();

  useEffect(() => {
    if (!complete) return;
    // Cleared by the cleanup when the selection changes or the page goes away. If the plan is
    // changed before the first quote arrives, that late answer is dropped and cannot overwrite the
    // newer one.
    let current = true;
    payments.quote(entries).then(
      (value) => current && setQuote({ key: quoteKey, value }),
      (error: unknown) => current && setQuote({ key: quoteKey, error: displayText(error) }),
    );
    return () => {
      current = false;
    };
    // The entries are named by their key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [quoteKey, complete, payments]);

  // Undefined from the moment the selection changes until its own quote arrives. The breakdown
  // then shows progress and the pay button is disabled, so an old total is not shown beside new
  // plans.
  const shown = quote?.key === quoteKey ? quote : undefined;

  const pay = () =>
    submit.run(async (whenOpen) => {
      try {
        // For laws 14 and 21, both on plan 2, opened at 36 and on attempt 0, the key is
        // "10-0-14x2_21x2", since 36 is written "10" in base 36. A second press with nothing
        // changed sends the same key.
        const payment = await payments.open(entries, keyOf(entries, opened, attempt));
        whenOpen(() => gatewayRedirect.go(payment.paymentUrl));
      } catch (error) {
        whenOpen(() => {
          // Without this the next press would repeat the key of the failed try, as the opening
          // time and entries are unchanged.
          setAttempt((tries) => tries + 1);
          showMessage(displayText(error), 'error');
        });
      }
    });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {laws.map((lawId) => (
        <Card key={lawId} sx={{ p: 2 }} data-testid={`basket-law-${lawId}`}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
            <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
              {lawTitle(lawId, offer.prices)}
            </Typography>
            <IconButton aria-label={BASKET_TEXTS.remove} onClick={() => basket.remove(lawId)}>
              <DeleteIcon />
            </IconButton>
          </Box>
          <TextField
            select
            fullWidth
            label={PURCHASE_TEXTS.plan}
            value={planOf(lawId) ?? ''}
            onChange={(event) =>
              setChosen((known) => new Map(known).set(lawId, Number(event.target.value)))
            }
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
          >
            {offer.plans.flatMap((plan) => {
              // A plan without an id could not be named in an entry, so it gets no option.
              if (plan.id === undefined) return [];
              // A plan not sold for this law has no price; it stays visible in the list but cannot
              // be selected.
              const price = priceFor(offer.prices, lawId, plan.id);
              return [
                <MenuItem
                  key={plan.id}
                  value={plan.id}
                  disabled={!price}
                  sx={{ whiteSpace: 'normal' }}
                >
                  {planEntryText(plan, price)}
                </MenuItem>,
              ];
            })}
          </TextField>
        </Card>
      ))}

      <Card sx={{ p: 2 }} data-testid="basket-breakdown">
        <Typography sx={{ fontWeight: 700, fontSize: 17, mb: 1 }}>
          {BASKET_TEXTS.breakdown}
        </Typography>
        {!complete ? (
          <Typography sx={{ color: 'text.secondary' }}>{BASKET_TEXTS.choosePlans}</Typography>
        ) : shown?.error !== undefined ? (
          <Typography sx={{ color: 'error.main' }}>{shown.error}</Typography>
        ) : !shown?.value ? (
          <InlineProgress label={BASKET_TEXTS.computing} />
        ) : (
          <Breakdown quote={shown.value} />
        )}
      </Card>

      <SubmitButton
        type="button"
        busy={submit.busy}
        busyLabel={PURCHASE_TEXTS.saving}
        color="success"
        disabled={!shown?.value}
        onClick={() => void pay()}
        startIcon={<ShoppingCartCheckoutIcon />}
        sx={{ height: 52, fontSize: 16 }}
      >
        {PURCHASE_TEXTS.pay}
      </SubmitButton>
    </Box>
  );
}

/**
 * Shows the quote as the server gave it. The item amounts are before the tier, so they need not
 * add up to the total: 4,000,000 and 3,000,000 at 10 percent stand above 6,300,000. A discount of
 * 0 gets the text for no tier in a muted colour.
 */
function Breakdown({ quote }: { quote: BasketQuoteData }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      {quote.items.map((item) => (
        <Box key={item.lawId} sx={{ display: 'flex', gap: 1 }}>
          <Typography sx={{ flex: 1, minWidth: 0 }}>{item.lawTitle}</Typography>
          <Typography sx={{ whiteSpace: 'nowrap' }}>{priceText(item.amount)}</Typography>
        </Box>
      ))}
      <Divider />
      <Typography sx={{ color: quote.discountPercent > 0 ? 'success.main' : 'text.secondary' }}>
        {quote.discountPercent > 0 ? BASKET_TEXTS.tier(quote.discountPercent) : BASKET_TEXTS.noTier}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 17 }}>
        {PURCHASE_TEXTS.toPay(priceText(quote.total))}
      </Typography>
    </Box>
  );
}
