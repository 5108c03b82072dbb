/*
 * Search and form rules for duration plans. Each validator returns undefined for an accepted text
 * and otherwise the message to show, testing for an empty text before parsing it.
 */
import { textsMatch } from '../common/admin-search';
import type { DurationPlanData } from '../../models/duration-plans-model';
import { durationLabel } from '../../utils/duration-label';
import { wholeNumber } from '../../utils/number-text';
import type { Validator } from '../../utils/widgets/torva-text-field';

/** Whether a plan matches a search by its name or its duration label, ignoring case. */
export function matchesPlan(plan: DurationPlanData, search: string): boolean {
  return textsMatch([plan.name, durationLabel(plan.durationDays)], search);
}

export { wholeNumber };

/**
 * Only an empty text is refused; a single space passes.
 */
export const nameValidator: Validator = (value) => (value ? undefined : 'نام پلن زمانی الزامی است');

export const durationDaysValidator: Validator = (value) => {
  if (!value) return 'تعداد روزها الزامی است';
  const days = wholeNumber(value);
  return days === undefined || days < 1 ? 'تعداد روزها باید یک عدد مثبت باشد' : undefined;
};

/**
 * Zero is a valid position here, whereas durationDaysValidator refuses "0"; text that wholeNumber
 * cannot read gets the same message as a negative number.
 */
export const displayOrderValidator: Validator = (value) => {
  if (!value) return 'ترتیب نمایش الزامی است';
  const order = wholeNumber(value);
  return order === undefined || order < 0 ? 'ترتیب نمایش باید یک عدد غیرمنفی باشد' : undefined;
};
