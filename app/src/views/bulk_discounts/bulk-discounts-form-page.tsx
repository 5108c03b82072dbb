/*
 * Holds the fields of one discount tier as text while they are edited and turns them into typed
 * values only when saving. Submitting goes through `useFormSave`, which runs the fields'
 * validators first and calls the callback here only once they pass. After a successful reply it
 * shows the message and closes the page with `true`, which makes the list load again. The same
 * page creates and edits: a given tier fills the fields and changes the title and the button.
 */
import { useState } from 'react';
import PercentIcon from '@mui/icons-material/Percent';
import SaveIcon from '@mui/icons-material/Save';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { BulkDiscountData } from '../../models/bulk-discounts-model';
import { useServices } from '../../providers/services-provider';
import { decimalNumber, latinDigits, wholeNumber } from '../../utils/number-text';
import TorvaTextField, { useFormScope } from '../../utils/widgets/torva-text-field';
import { AdminFormPage, useFormSave } from '../common/admin-form-page';
import { SwitchField } from '../common/admin-switch-field';
import {
  DISCOUNT_ADD,
  DISCOUNT_EDIT,
  DISCOUNT_FROM_REQUIRED,
  DISCOUNT_UNTIL_REQUIRED,
  DISCOUNT_UPDATE,
} from './bulk-discounts-texts';
import { DateTextField } from './date-text-field';
import {
  discountDayText,
  maxCountValidator,
  minCountValidator,
  percentText,
  percentValidator,
  requiredValidator,
} from './discount-rules';

/**
 * Built once outside the component, as their messages never change. The maximum's validator is
 * instead rebuilt on each render, because it compares with the minimum currently typed.
 */
const fromRequired = requiredValidator(DISCOUNT_FROM_REQUIRED);
const untilRequired = requiredValidator(DISCOUNT_UNTIL_REQUIRED);

/** Creates a discount tier, or edits the one it is given. */
export default function BulkDiscountsFormPage({ discount }: { discount?: BulkDiscountData }) {
  const { bulkDiscounts } = useServices();
  const form = useFormScope();
  const editing = discount !== undefined;
  // These initial values are read on the first render only, so a different `discount` passed to a
  // mounted page would not refill the fields.
  const [min, setMin] = useState(discount ? String(discount.minLawsCount) : '');
  const [max, setMax] = useState(
    discount?.maxLawsCount === undefined ? '' : String(discount.maxLawsCount),
  );
  // Goes through `percentText`, so a stored 10 opens as "10.0" and 12.5 as "12.5", as on the card.
  const [percent, setPercent] = useState(discount ? percentText(discount.discountPercent) : '');
  const [validFrom, setValidFrom] = useState(discount ? discountDayText(discount.validFrom) : '');
  const [validUntil, setValidUntil] = useState(
    discount ? discountDayText(discount.validUntil) : '',
  );
  // `??` rather than `||` keeps a stored `false`; only a new tier falls back to active.
  const [active, setActive] = useState(discount?.isActive ?? true);

  const save = useFormSave(form, () => {
    // The validators have already refused empty or unreadable counts and percentages, so the `??
    // 0` fallbacks mainly satisfy the types. Dates may be typed in Persian digits: ۲۰۲۶-۰۳-۲۱ is
    // sent as 2026-03-21.
    const values = {
      minLawsCount: wholeNumber(min) ?? 0,
      // Emptied, the maximum is cleared: the tier has no upper bound from then on.
      maxLawsCount: max === '' ? null : wholeNumber(max),
      discountPercent: decimalNumber(percent) ?? 0,
      validFrom: latinDigits(validFrom),
      validUntil: latinDigits(validUntil),
      isActive: active,
    };
    // The id decides here, not `editing`: an update needs one to address the tier.
    return discount?.id !== undefined
      ? bulkDiscounts.updateBulkDiscount(discount.id, values)
      : bulkDiscounts.createBulkDiscount(values);
  });

  return (
    <AdminFormPage
      title={editing ? DISCOUNT_EDIT : DISCOUNT_ADD}
      form={form}
      save={save}
      submitLabel={editing ? DISCOUNT_UPDATE : DISCOUNT_ADD}
      submitIcon={<SaveIcon />}
    >
      <TorvaTextField
        label="حداقل تعداد قوانین"
        value={min}
        onChange={setMin}
        prefixIcon={<TrendingUpIcon />}
        keyboardType="number"
        validator={minCountValidator}
      />
      <TorvaTextField
        label="حداکثر تعداد قوانین (اختیاری)"
        value={max}
        onChange={setMax}
        prefixIcon={<TrendingDownIcon />}
        keyboardType="number"
        validator={maxCountValidator(min)}
      />
      <TorvaTextField
        label="درصد تخفیف"
        value={percent}
        onChange={setPercent}
        prefixIcon={<PercentIcon />}
        keyboardType="number"
        validator={percentValidator}
      />
      <DateTextField
        label="تاریخ شروع اعتبار"
        value={validFrom}
        onChange={setValidFrom}
        validator={fromRequired}
      />
      <DateTextField
        label="تاریخ پایان اعتبار"
        value={validUntil}
        onChange={setValidUntil}
        validator={untilRequired}
      />
      <SwitchField label="فعال" checked={active} onChange={setActive} />
    </AdminFormPage>
  );
}
