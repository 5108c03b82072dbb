/*
 * Renders the form that sells or records a subscription to one law for one plan. usePurchaseForm
 * holds the law, plan, amounts and loaded lists; the page adds the buyer, transaction id, renewal
 * switch and request key. Fields register their checks with a shared form scope, and save runs
 * them before it calls a service. From there an ordinary user gets a payment opened and is sent to
 * the gateway, while an administrator creates the subscription directly and the page closes with
 * true. The request key must stay the same for one purchase and change whenever the law, the plan
 * or the attempt changes.
 */
import { useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DiscountIcon from '@mui/icons-material/Discount';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShoppingCartCheckoutIcon from '@mui/icons-material/ShoppingCartCheckout';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { displayText } from '../../models/app-error';
import type { LawPricingData } from '../../models/law-pricing-model';
import { showMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { jalaliDateText } from '../../utils/jalali-date';
import TorvaTextField, { TorvaForm, useFormScope } from '../../utils/widgets/torva-text-field';
import type { FormScope } from '../../utils/widgets/torva-text-field';
import { PageScaffold } from '../common/page-scaffold';
import { InlineProgress } from '../common/request-view';
import { SubmitButton } from '../common/submit-button';
import { useSubmit } from '../common/use-submit';
import type { FoundUser } from '../../controllers/user-search-controller';
import { useSettings } from '../../providers/settings-provider';
import { gatewayRedirect } from '../../services/gateway-redirect';
import { priceText } from '../../utils/price-text';
import { BuyerChooser } from './buyer-chooser';
import {
  amountNumber,
  amountToPay,
  amountValidator,
  discountPercent,
  lawChoices,
  planEntryText,
  priceFor,
  statusText,
} from './subscription-rules';
import { PURCHASE_TEXTS } from './subscriptions-texts';
import { usePurchaseForm } from './use-purchase-form';
import type { CurrentOfLaw } from './use-purchase-form';

/**
 * A fresh key for one purchase: presses of the same purchase open one payment. The time keeps
 * keys apart even where the random source is made predictable.
 */
const newRequestKey = () =>
  Date.now().toString(36) +
  '-' +
  Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');

/**
 * Buys or renews a subscription to one law for one plan. A user pays for it at the gateway;
 * an administrator records a grant or an outside payment for the user they choose.
 */
export default function UserSubscriptionsFormPage({ lawId }: { lawId?: number }) {
  const { userSubscriptions, payments } = useServices();
  const navigator = useNavigator();
  // Shared by the fields below: each adds its check to this scope, and form.validate() in save
  // runs them together.
  const form = useFormScope();
  const submit = useSubmit();
  const state = usePurchaseForm(lawId);
  // Decides three things that must agree: which fields are shown, what canSubmit asks for and
  // which service save calls.
  const isAdmin = useSettings().userRole === 'admin';
  const [transactionId, setTransactionId] = useState('');
  const [autoRenew, setAutoRenew] = useState(false);
  const [buyer, setBuyer] = useState<FoundUser | null>(null);
  const [buyerError, setBuyerError] = useState<string | undefined>();
  // The function itself is passed, so React calls it once for the first render. Calling it here
  // would draw random bytes on every render and throw them away.
  const [requestKey, setRequestKey] = useState(newRequestKey);

  const { selectedLaw, selectedPlan, prices } = state;
  // Undefined when the selected law is not sold for the selected plan; the purchase card, the
  // amount to pay and save all depend on it.
  const price = priceFor(prices, selectedLaw, selectedPlan);
  const laws = lawChoices(prices, state.names);
  // Each role has its own condition. An administrator needs text in both amounts, which need not
  // be valid yet: "2,000,000" enables the button and is refused by the validator on submit. A user
  // has no amount fields and needs a price instead. A missing buyer does not disable the button,
  // so that pressing it can show the error.
  const canSubmit =
    !submit.busy &&
    selectedLaw !== undefined &&
    selectedPlan !== undefined &&
    (isAdmin ? state.paidAmount !== '' && state.originalAmount !== '' : price !== undefined);

  const chooseBuyer = (user: FoundUser | null) => {
    setBuyer(user);
    setBuyerError(undefined);
    // Clearing the choice passes null, which has no id to hand on, so the form state is told only
    // about an actual user.
    if (user) state.chooseBuyer(user.id);
  };

  // Runs the purchase under useSubmit, whose busy flag disables the button meanwhile. Everything
  // that touches the page after a service call goes through whenOpen, because the user may have
  // left by the time the answer comes.
  const save = () =>
    submit.run(async (whenOpen) => {
      const buyerChosen = !isAdmin || buyer !== null;
      if (!buyerChosen) setBuyerError(PURCHASE_TEXTS.buyerRequired);
      // validate() stands first so that it runs even when the buyer is missing; all the errors
      // then appear at one press instead of one after another.
      if (!form.validate() || !buyerChosen) return;
      if (selectedPlan === undefined) return showMessage(PURCHASE_TEXTS.choosePlan, 'error');
      if (selectedLaw === undefined) return showMessage(PURCHASE_TEXTS.chooseLaw, 'error');
      // Stands before the split by role, so an administrator too can only record a plan that has a
      // price for the selected law.
      if (!price) return showMessage(PURCHASE_TEXTS.noPrice, 'error');
      if (!isAdmin) {
        try {
          // Sends the ids and the key but no amount. Repeating the call with the same key stands
          // for the same purchase, which is why the key is state and not made here.
          const opened = await payments.open(
            [{ lawId: selectedLaw, durationPlanId: selectedPlan }],
            requestKey,
          );
          whenOpen(() => gatewayRedirect.go(opened.paymentUrl));
        } catch (error) {
          whenOpen(() => {
            // A refused or failed opening is closed on the server: another try is a new payment.
            setRequestKey(newRequestKey());
            showMessage(displayText(error), 'error');
          });
        }
        // Ends the user's path on success and on failure alike; without it the code would go on to
        // record a subscription directly.
        return;
      }
      try {
        // Reached by administrators only, with a buyer chosen, since save has returned otherwise.
        // A transaction id of blanks is trimmed to an empty text and sent as undefined, so the
        // field counts as not filled in.
        await userSubscriptions.createUserSubscription({
          userId: buyer?.id ?? state.userId,
          lawId: selectedLaw,
          durationPlanId: selectedPlan,
          // Both amounts passed validation as numbers.
          paidAmount: amountNumber(state.paidAmount) ?? 0,
          originalAmount: amountNumber(state.originalAmount) ?? 0,
          autoRenew,
          transactionId: transactionId.trim() || undefined,
        });
        // The page closes only after the server has accepted the subscription; the true given to
        // pop is what the opener's push promise resolves with.
        whenOpen(() => {
          showMessage(PURCHASE_TEXTS.saved, 'success');
          navigator.pop(true);
        });
      } catch (error) {
        // The page stays open with its fields as they were, so the entry can be corrected and sent
        // again.
        whenOpen(() => showMessage(displayText(error), 'error'));
      }
    });

  return (
    <PageScaffold title={PURCHASE_TEXTS.title}>
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <TorvaForm scope={form} onSubmit={() => void (canSubmit && save())}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {isAdmin && <BuyerChooser value={buyer} error={buyerError} onChoose={chooseBuyer} />}
            {laws.length > 0 ? (
              <Choice
                form={form}
                label={PURCHASE_TEXTS.law}
                icon={<MenuBookIcon />}
                value={selectedLaw}
                required={PURCHASE_TEXTS.lawRequired}
                options={laws.map((law) => ({ value: law.lawId, label: law.label }))}
                onChoose={(chosen) => {
                  state.chooseLaw(chosen);
                  // Another law is another purchase. With the old key, a payment for the new
                  // choice would be sent as a repeat of the previous one.
                  setRequestKey(newRequestKey());
                }}
              />
            ) : (
              <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <WarningAmberIcon sx={{ color: 'warning.main' }} />
                <Typography>{PURCHASE_TEXTS.noPricedLaw}</Typography>
              </Card>
            )}

            {selectedLaw !== undefined && (
              <CurrentSubscriptionCard current={state.current} lawId={selectedLaw} />
            )}

            <PlanChoice
              form={form}
              state={state}
              prices={prices}
              onChoose={(planId) => {
                state.choosePlan(planId);
                // As with the law, a picked plan starts a new purchase. The key is renewed even
                // when the same plan is picked again.
                setRequestKey(newRequestKey());
              }}
            />

            {price && <PurchaseCard price={price} />}

            {!isAdmin && price && <AmountToPay amount={amountToPay(price)} />}

            {isAdmin && (
              <Box>
                <TorvaTextField
                  label={PURCHASE_TEXTS.paidAmount}
                  value={state.paidAmount}
                  onChange={state.setPaidAmount}
                  prefixIcon={<PaymentsIcon />}
                  keyboardType="number"
                  validator={amountValidator}
                />
                <TorvaTextField
                  label={PURCHASE_TEXTS.originalAmount}
                  value={state.originalAmount}
                  onChange={() => {}}
                  prefixIcon={<PaymentsIcon />}
                  keyboardType="number"
                  validator={amountValidator}
                  readOnly
                />
                <TorvaTextField
                  label={PURCHASE_TEXTS.transactionId}
                  value={transactionId}
                  onChange={setTransactionId}
                  prefixIcon={<ReceiptIcon />}
                  validator={() => undefined}
                />
              </Box>
            )}

            {isAdmin && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography id="auto-renew-label" sx={{ flex: 1 }}>
                  {PURCHASE_TEXTS.autoRenew}
                </Typography>
                <Switch
                  checked={autoRenew}
                  onChange={(event) => setAutoRenew(event.target.checked)}
                  slotProps={{ input: { 'aria-labelledby': 'auto-renew-label' } }}
                />
              </Box>
            )}

            <PayButton busy={submit.busy} enabled={canSubmit} />
          </Box>
        </TorvaForm>
      </Box>
    </PageScaffold>
  );
}

/**
 * One entry of a drop-down. A disabled entry stays visible but cannot be picked, as for a plan the
 * law is not sold for.
 */
interface ChoiceOption {
  value: number;
  label: string;
  disabled?: boolean;
}

/**
 * A drop-down choice of the form with its own required check. A choice is reported on
 * every pick, the one already selected included (a plan picked again fills the amounts).
 */
function Choice({
  form,
  label,
  icon,
  value,
  required,
  options,
  onChoose,
}: {
  form: FormScope;
  label: string;
  icon: ReactElement;
  /**
   * Undefined means that nothing is chosen, which is what the required check reports.
   */
  value: number | undefined;
  required: string;
  options: readonly ChoiceOption[];
  onChoose: (value: number) => void;
}) {
  const [error, setError] = useState<string | undefined>();
  // The value seen in the previous render, kept to notice a change made from outside, such as a
  // plan selected on opening.
  const [latest, setLatest] = useState(value);
  // Adjusts state during rendering, so an outdated "required" error is gone before it is painted.
  // If the value goes from undefined to 16, the error is cleared; if it goes back to undefined, no
  // error appears until the next validation. Storing the new value first in latest keeps this from
  // looping.
  if (latest !== value) {
    setLatest(value);
    if (value !== undefined) setError(undefined);
  }
  useFormCheck(form, value === undefined ? required : undefined, setError);
  // A select should only be given a value that is among its options. If the selected id is not
  // listed, the field shows as empty, while the check above still counts the value as chosen.
  const known = options.some((option) => option.value === value);
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={known ? value : ''}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        select: { MenuProps: { slotProps: { paper: { sx: { maxWidth: 'calc(100% - 16px)' } } } } },
      }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
    >
      {options.map((option) => (
        <MenuItem
          key={option.value}
          value={option.value}
          disabled={option.disabled}
          onClick={() => onChoose(option.value)}
          sx={{ whiteSpace: 'normal', color: option.disabled ? 'text.disabled' : undefined }}
        >
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Registers a check with the form that shows `message` when the form is validated. */
function useFormCheck(
  form: FormScope,
  message: string | undefined,
  show: (message: string | undefined) => void,
) {
  // One object for the life of the component. The registered check reads the message from it, so
  // it sees the latest one without being registered again on every change.
  const [check] = useState(() => ({ message }));
  check.message = message;
  useEffect(
    () =>
      form.register(() => {
        // Also called when there is no message, which removes an error left by an earlier
        // validation. The check passes exactly when the message is undefined.
        show(check.message);
        return check.message === undefined;
      }),
    [form, check, show],
  );
}

/**
 * Goes through three stages: a hint while no law is selected, a progress sign until the plans are
 * loaded, then the drop-down. Only the last stage registers a required check; in the others
 * canSubmit is what holds the button back while no plan is selected.
 */
function PlanChoice({
  form,
  state,
  prices,
  onChoose,
}: {
  form: FormScope;
  state: ReturnType<typeof usePurchaseForm>;
  prices: readonly LawPricingData[];
  onChoose: (planId: number) => void;
}) {
  const { selectedLaw } = state;
  if (selectedLaw === undefined) {
    return (
      <FieldHeading icon={<CalendarMonthIcon />} label={PURCHASE_TEXTS.plan}>
        <Typography sx={{ color: 'text.secondary' }}>{PURCHASE_TEXTS.lawFirst}</Typography>
      </FieldHeading>
    );
  }
  if (!state.plansLoaded) {
    return (
      <FieldHeading icon={<CalendarMonthIcon />} label={PURCHASE_TEXTS.plan}>
        <InlineProgress />
      </FieldHeading>
    );
  }
  return (
    <Choice
      form={form}
      label={PURCHASE_TEXTS.plan}
      icon={<CalendarMonthIcon />}
      value={state.selectedPlan}
      required={PURCHASE_TEXTS.planRequired}
      options={state.plans.flatMap((plan) => {
        // A plan without an id could be neither selected nor sent, so flatMap drops it by
        // returning an empty list.
        if (plan.id === undefined) return [];
        // Looked up for the selected law, so the same plan can be open for one law and disabled
        // for another. If law 16 is priced for plan 1 only, plan 2 is listed without a price and
        // cannot be picked.
        const price = priceFor(prices, selectedLaw, plan.id);
        return [{ value: plan.id, label: planEntryText(plan, price), disabled: !price }];
      })}
      onChoose={onChoose}
    />
  );
}

/**
 * Takes the place of the plan drop-down while there is nothing to pick, with the same icon and
 * label.
 */
function FieldHeading({
  icon,
  label,
  children,
}: {
  icon: ReactElement;
  label: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, minHeight: 40 }}>
      <Box sx={{ color: 'text.secondary', display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
      {children}
    </Box>
  );
}

/**
 * Tells three cases apart: the lookup for this law has not answered yet, it found nothing, or it
 * found a subscription. Days left are in the success colour from 7 upwards and in the error colour
 * from 6 down; the line is left out when the number is undefined, but not when it is 0.
 */
function CurrentSubscriptionCard({
  current,
  lawId,
}: {
  current: CurrentOfLaw | undefined;
  lawId: number;
}) {
  // A result is used only if it was looked up for the law now selected. After a switch from law 16
  // to 21, a result for 16 counts as unknown and the card shows progress rather than the wrong
  // subscription.
  const known = current?.lawId === lawId ? current : undefined;
  const subscription = known?.subscription;
  return (
    <Card sx={{ p: 2 }} data-testid="current-subscription">
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{PURCHASE_TEXTS.current}</Typography>
      {!known ? (
        <InlineProgress />
      ) : !subscription ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
          <InfoOutlinedIcon />
          <Typography>{PURCHASE_TEXTS.noSubscription}</Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {subscription.accessStatus === 'active' ? (
              <CheckCircleIcon sx={{ color: 'success.main' }} />
            ) : (
              <WarningAmberIcon sx={{ color: 'warning.main' }} />
            )}
            <Typography>{PURCHASE_TEXTS.status(statusText(subscription))}</Typography>
          </Box>
          <Typography>{PURCHASE_TEXTS.endDate(jalaliDateText(subscription.endDate))}</Typography>
          {subscription.remainingDays !== undefined && (
            <Typography
              sx={{
                fontWeight: 700,
                color: subscription.remainingDays > 6 ? 'success.main' : 'error.main',
              }}
            >
              {PURCHASE_TEXTS.daysLeft(subscription.remainingDays)}
            </Typography>
          )}
        </Box>
      )}
    </Card>
  );
}

/**
 * Sums up the price entry for the selected law and plan. A missing title or plan name is replaced
 * by a fixed text and a missing duration by 0 days, so an incomplete entry still renders.
 */
function PurchaseCard({ price }: { price: LawPricingData }) {
  const percent = discountPercent(price);
  // Used by two separate conditions. The row with the discounted price appears whenever one is
  // set, but the highlighted banner needs it to be below the full price: 2,000,000 against
  // 2,500,000 shows both, while equal prices show the row alone.
  const discounted = price.discountedPrice;
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{PURCHASE_TEXTS.purchase}</Typography>
      <Row label={PURCHASE_TEXTS.lawLabel} value={price.lawTitle ?? PURCHASE_TEXTS.unknown} />
      <Row label={PURCHASE_TEXTS.plan} value={price.durationName ?? PURCHASE_TEXTS.unknown} />
      <Row label={PURCHASE_TEXTS.duration} value={PURCHASE_TEXTS.days(price.durationDays ?? 0)} />
      <Divider />
      <Row label={PURCHASE_TEXTS.price} value={price.formattedPrice} />
      {discounted !== undefined && (
        <Row
          label={PURCHASE_TEXTS.discounted}
          value={price.formattedDiscountedPrice + ' (' + percent + ')'}
          color="success.main"
        />
      )}
      {price.validUntil !== undefined && (
        <Row label={PURCHASE_TEXTS.validUntil} value={price.validUntil} />
      )}
      {discounted !== undefined && discounted < price.price && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            mt: 0.5,
            p: 1,
            borderRadius: '8px',
            color: 'success.main',
            // alpha needs an actual colour value, which a palette path such as 'success.main' is
            // not, so the colour is read from the theme. The result is a background at 12%
            // opacity.
            bgcolor: (theme) => alpha(theme.palette.success.main, 0.12),
          }}
        >
          <DiscountIcon />
          <Typography sx={{ fontWeight: 700 }}>{PURCHASE_TEXTS.discount(percent)}</Typography>
        </Box>
      )}
    </Card>
  );
}

/** What a buyer pays at the gateway: the server charges this same amount. */
function AmountToPay({ amount }: { amount: number }) {
  // The amount comes from the same price entry as the purchase card above it, so both change
  // together with the law or the plan. priceText turns it into thousands: 2,000,000 is shown as
  // 2000 thousand rials.
  return (
    <Card
      sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}
      data-testid="amount-to-pay"
    >
      <PaymentsIcon sx={{ color: 'success.main' }} />
      <Typography sx={{ fontWeight: 700, fontSize: 17 }}>
        {PURCHASE_TEXTS.toPay(priceText(amount))}
      </Typography>
    </Card>
  );
}

/**
 * Without a color the text keeps the inherited one. Long values may break at any character, so a
 * long law title cannot widen the card.
 */
function Row({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Typography sx={{ color, overflowWrap: 'anywhere' }}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {label}:
      </Box>{' '}
      {value}
    </Typography>
  );
}

/**
 * Has no click handler of its own: a press submits the surrounding TorvaForm, whose onSubmit tests
 * canSubmit again before it calls save. As enabled comes from canSubmit, it is false during a
 * running submit as well as for an incomplete form, and the info icon is passed in both cases.
 */
function PayButton({ busy, enabled }: { busy: boolean; enabled: boolean }) {
  return (
    <SubmitButton
      busy={busy}
      busyLabel={PURCHASE_TEXTS.saving}
      color="success"
      disabled={!enabled}
      startIcon={<ShoppingCartCheckoutIcon />}
      endIcon={enabled ? undefined : <InfoOutlinedIcon />}
      sx={{ height: 52, fontSize: 16 }}
    >
      {PURCHASE_TEXTS.pay}
    </SubmitButton>
  );
}
