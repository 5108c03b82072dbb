import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { AppError, displayText } from '../../models/app-error';
import type { DurationPlanData } from '../../models/duration-plans-model';
import type { LawData } from '../../models/law-model';
import type { LawPricingData } from '../../models/law-pricing-model';
import { showMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { durationLabel } from '../../utils/duration-label';
import { decimalNumber, latinDigits } from '../../utils/number-text';
import TorvaTextField, { TorvaForm, useFormScope } from '../../utils/widgets/torva-text-field';
import { PageScaffold } from '../common/page-scaffold';
import { RequestView } from '../common/request-view';
import { useRequest } from '../common/use-request';
import { useSubmit } from '../common/use-submit';
import { ChoiceField } from './choice-field';
import type { Choice } from './choice-field';
import { lawTitleOf, planNameOf, priceValidator, wholeAmountText } from './pricing-rules';

const optional = () => undefined;

/**
 * Creates a price (for the given law, when one is given) or edits the one it is given.
 * An edited price keeps its law and plan: the two lists show them but cannot change them.
 */
export default function LawPricingFormPage({
  pricing,
  lawId,
}: {
  pricing?: LawPricingData;
  lawId?: number;
}) {
  const { laws, durationPlans } = useServices();
  const request = useRequest(() => Promise.all([laws.getLaws(), durationPlans.getDurationPlans()]));
  const editing = pricing !== undefined;
  return (
    <PageScaffold title={editing ? 'ویرایش قیمتگذاری' : 'افزودن قیمتگذاری'}>
      <RequestView state={request.state} failedTitle="خطا در بارگذاری اطلاعات">
        {([lawReply, planReply]) => (
          <PricingForm
            pricing={pricing}
            lawId={lawId}
            laws={lawReply.data}
            plans={planReply.data}
          />
        )}
      </RequestView>
    </PageScaffold>
  );
}

/** The loaded choices, and the one already chosen when it is not among them. */
function choicesWith(
  choices: Choice[],
  chosen: number | undefined,
  fallback: (id: number) => string,
) {
  return chosen === undefined || choices.some((choice) => choice.value === chosen)
    ? choices
    : [...choices, { value: chosen, label: fallback(chosen) }];
}

function PricingForm({
  pricing,
  lawId,
  laws,
  plans,
}: {
  pricing?: LawPricingData;
  lawId?: number;
  laws: readonly LawData[];
  plans: readonly DurationPlanData[];
}) {
  const { lawPricing } = useServices();
  const navigator = useNavigator();
  const form = useFormScope();
  const submit = useSubmit();
  const editing = pricing !== undefined;
  const [selectedLaw, setSelectedLaw] = useState(pricing ? pricing.lawId : lawId);
  const [selectedPlan, setSelectedPlan] = useState(pricing?.durationPlanId);
  const [price, setPrice] = useState(pricing ? wholeAmountText(pricing.price) : '');
  const [discounted, setDiscounted] = useState(
    pricing?.discountedPrice === undefined ? '' : wholeAmountText(pricing.discountedPrice),
  );
  const [expiry, setExpiry] = useState(pricing?.validUntil ?? '');
  const [active, setActive] = useState(pricing?.isActive ?? true);

  const lawChoices = choicesWith(
    laws.flatMap((law) => (law.id === undefined ? [] : [{ value: law.id, label: law.title }])),
    selectedLaw,
    (id) => lawTitleOf(id, new Map()),
  );
  const planChoices = choicesWith(
    plans.flatMap((plan) =>
      plan.id === undefined
        ? []
        : [{ value: plan.id, label: `${plan.name} (${durationLabel(plan.durationDays)})` }],
    ),
    selectedPlan,
    (id) => planNameOf(id, new Map()),
  );

  const save = async () => {
    const amount = decimalNumber(price) ?? 0;
    // Emptied on an existing price, the discount and the end are cleared, not kept.
    let discountedPrice: number | null | undefined = editing ? null : undefined;
    if (discounted !== '') {
      discountedPrice = decimalNumber(discounted);
      if (discountedPrice === undefined) throw new AppError('قیمت با تخفیف عدد معتبر نیست');
    }
    const validUntil = expiry !== '' ? latinDigits(expiry) : editing ? '' : undefined;
    if (pricing?.id !== undefined) {
      return lawPricing.updateLawPricing(pricing.id, {
        price: amount,
        discountedPrice,
        validUntil,
        isActive: active,
      });
    }
    return lawPricing.createLawPricing({
      lawId: selectedLaw ?? 0,
      durationPlanId: selectedPlan ?? 0,
      price: amount,
      discountedPrice: discountedPrice ?? undefined,
      validUntil,
      isActive: active,
    });
  };

  const handleSubmit = () => {
    if (!form.validate()) return;
    void submit.run(async () => {
      try {
        await save();
        showMessage('تغییرات با موفقیت ذخیره شد', 'success', 4000);
        if (submit.isAlive()) navigator.pop(true);
      } catch (error) {
        showMessage('خطا: ' + displayText(error), 'error');
      }
    });
  };

  return (
    <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
      <TorvaForm scope={form} onSubmit={handleSubmit} guardChanges>
        <ChoiceField
          form={form}
          label="قانون"
          choices={lawChoices}
          value={selectedLaw}
          onChange={setSelectedLaw}
          requiredText="لطفاً یک قانون انتخاب کنید"
          disabled={editing}
        />
        <ChoiceField
          form={form}
          label="پلن زمانی"
          choices={planChoices}
          value={selectedPlan}
          onChange={setSelectedPlan}
          requiredText="لطفاً یک پلن انتخاب کنید"
          disabled={editing}
        />
        <TorvaTextField
          label="قیمت (ریال)"
          value={price}
          onChange={setPrice}
          keyboardType="number"
          validator={priceValidator}
        />
        <TorvaTextField
          label="قیمت با تخفیف (اختیاری)"
          value={discounted}
          onChange={setDiscounted}
          keyboardType="number"
          validator={optional}
        />
        <TorvaTextField
          label="تاریخ انقضا (YYYY-MM-DD) — اختیاری"
          value={expiry}
          onChange={setExpiry}
          keyboardType="datetime"
          validator={optional}
        />
        <Box sx={{ maxWidth: 600, mx: 'auto', mb: 2 }}>
          <FormControlLabel
            control={
              <Switch checked={active} onChange={(event) => setActive(event.target.checked)} />
            }
            label="فعال"
          />
        </Box>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={submit.busy}
          sx={{ height: 48, borderRadius: '12px', maxWidth: 600, mx: 'auto', display: 'flex' }}
        >
          {submit.busy ? (
            <CircularProgress size={22} aria-label="در حال ذخیره" />
          ) : editing ? (
            'ذخیره تغییرات'
          ) : (
            'ایجاد قیمتگذاری'
          )}
        </Button>
      </TorvaForm>
    </Box>
  );
}
