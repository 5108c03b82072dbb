/*
 * Shows the form for a law's price and saves it as a new price or as an update of an existing one.
 * The field states start from the given price, or from the given law and empty texts. Laws and
 * plans are loaded together and turned into choices, to which the current selection is added when
 * the lists lack it. On submit the texts are converted to numbers and Latin digits and sent to the
 * law pricing service. An error thrown on the way keeps the form open with its entries.
 */
import { useState } from 'react';
import AddIcon from '@mui/icons-material/Add';
import SaveIcon from '@mui/icons-material/Save';
import { AppError } from '../../models/app-error';
import type { LawPricingData } from '../../models/law-pricing-model';
import { useServices } from '../../providers/services-provider';
import { durationLabel } from '../../utils/duration-label';
import { decimalNumber, latinDigits } from '../../utils/number-text';
import TorvaTextField, { useFormScope } from '../../utils/widgets/torva-text-field';
import { ChoiceField } from '../common/admin-choice-field';
import type { Choice } from '../common/admin-choice-field';
import { AdminFormPage, useFormSave } from '../common/admin-form-page';
import { SwitchField } from '../common/admin-switch-field';
import { useRequest } from '../common/use-request';
import { PRICING_ADD, PRICING_CREATE, PRICING_EDIT, PRICING_SAVED } from './law-pricing-texts';
import { lawTitleOf, planNameOf, priceValidator, wholeAmountText } from './pricing-rules';

/**
 * Accepts whatever is typed. The discount is therefore checked during the save instead, where
 * unreadable text throws.
 */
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
  const { laws, durationPlans, lawPricing } = useServices();
  // Promise.all fails as soon as one of the two reads fails, so the form is not offered with just
  // one list filled.
  const request = useRequest(() => Promise.all([laws.getLaws(), durationPlans.getDurationPlans()]));
  const form = useFormScope();
  const editing = pricing !== undefined;
  const [selectedLaw, setSelectedLaw] = useState(pricing ? pricing.lawId : lawId);
  const [selectedPlan, setSelectedPlan] = useState(pricing?.durationPlanId);
  // Amounts are kept as text while editing, so that incomplete or wrong input can stay in the
  // field; they become numbers on saving.
  const [price, setPrice] = useState(pricing ? wholeAmountText(pricing.price) : '');
  // Only undefined counts as having no discount; a stored 0 would still be turned into text.
  const [discounted, setDiscounted] = useState(
    pricing?.discountedPrice === undefined ? '' : wholeAmountText(pricing.discountedPrice),
  );
  const [expiry, setExpiry] = useState(pricing?.validUntil ?? '');
  const [active, setActive] = useState(pricing?.isActive ?? true);

  // Until the request is done both lists are empty. Falling back to empty lists, rather than
  // returning early, keeps the hook call below running on every render.
  const [lawList, planList] =
    request.state.kind === 'done'
      ? [request.state.value[0].data, request.state.value[1].data]
      : [[], []];
  // A law without an id cannot be referred to by a price, so it is dropped. The empty map makes
  // lawTitleOf fall back to a name built from the id, such as 'قانون 99'.
  const lawChoices = choicesWith(
    lawList.flatMap((law) => (law.id === undefined ? [] : [{ value: law.id, label: law.title }])),
    selectedLaw,
    (id) => lawTitleOf(id, new Map()),
  );
  const planChoices = choicesWith(
    planList.flatMap((plan) =>
      plan.id === undefined
        ? []
        : [{ value: plan.id, label: `${plan.name} (${durationLabel(plan.durationDays)})` }],
    ),
    selectedPlan,
    (id) => planNameOf(id, new Map()),
  );

  const save = useFormSave(form, async () => {
    // priceValidator already refuses text such as '12a' on the field; the fallback to 0 gives the
    // amount a plain number type.
    const amount = decimalNumber(price) ?? 0;
    // Emptied on an existing price, the discount and the end are cleared, not kept.
    let discountedPrice: number | null | undefined = editing ? null : undefined;
    if (discounted !== '') {
      // Throwing here comes before either service call, so nothing is saved when the discount is
      // unreadable.
      discountedPrice = decimalNumber(discounted);
      if (discountedPrice === undefined) throw new AppError('قیمت با تخفیف عدد معتبر نیست');
    }
    // There are three outcomes: typed text is sent with Latin digits, an emptied field sends ''
    // when editing, and undefined when creating. The form of the date is not checked here.
    const validUntil = expiry !== '' ? latinDigits(expiry) : editing ? '' : undefined;
    if (pricing?.id !== undefined) {
      await lawPricing.updateLawPricing(pricing.id, {
        price: amount,
        discountedPrice,
        validUntil,
        isActive: active,
      });
    } else {
      // Creating sends the law and plan, which an update leaves out. A null discount becomes
      // undefined, as a new price has nothing to clear.
      await lawPricing.createLawPricing({
        lawId: selectedLaw ?? 0,
        durationPlanId: selectedPlan ?? 0,
        price: amount,
        discountedPrice: discountedPrice ?? undefined,
        validUntil,
        isActive: active,
      });
    }
    // Reached only when the service call did not throw. The service's own answer is not used; this
    // text is what the user sees.
    return { status: true, message: PRICING_SAVED };
  });

  return (
    <AdminFormPage
      title={editing ? PRICING_EDIT : PRICING_ADD}
      load={{ state: request.state, failedTitle: 'خطا در بارگذاری اطلاعات' }}
      form={form}
      save={save}
      submitLabel={editing ? 'ذخیره تغییرات' : PRICING_CREATE}
      submitIcon={editing ? <SaveIcon /> : <AddIcon />}
    >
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
      <SwitchField label="فعال" checked={active} onChange={setActive} />
    </AdminFormPage>
  );
}

/** The loaded choices, and the one already chosen when it is not among them. */
function choicesWith(
  choices: Choice<number>[],
  chosen: number | undefined,
  fallback: (id: number) => string,
) {
  // With laws 11 and 14 loaded and 99 chosen, the result is 11, 14 and an added 99 labelled by the
  // fallback. With 14 chosen, or nothing, the loaded choices are returned as they are.
  return chosen === undefined || choices.some((choice) => choice.value === chosen)
    ? choices
    : [...choices, { value: chosen, label: fallback(chosen) }];
}
