import { textsMatch } from '../common/admin-search';
import type { BulkDiscountData } from '../../models/bulk-discounts-model';
import { calendarDayOf, dayText } from '../../models/time-zone';
import { decimalNumber, wholeNumber } from '../../utils/number-text';
import type { Validator } from '../../utils/widgets/torva-text-field';

/** "3+ قوانین" without a maximum, else "2 تا 5 قوانین". */
export function rangeText(discount: BulkDiscountData): string {
  return discount.maxLawsCount === undefined
    ? `${discount.minLawsCount}+ قوانین`
    : `${discount.minLawsCount} تا ${discount.maxLawsCount} قوانین`;
}

/** A percentage in its ordinary decimal form: a whole value keeps one decimal ("10.0"). */
export function percentText(percent: number): string {
  return Number.isInteger(percent) ? percent.toFixed(1) : String(percent);
}

/** Whether the range text or the percentage text holds the search, ignoring case. */
export function matchesDiscount(discount: BulkDiscountData, search: string): boolean {
  return textsMatch([rangeText(discount), percentText(discount.discountPercent)], search);
}

/** A discount's date as the form and the card write it: its day, yyyy-MM-dd. */
export function discountDayText(date: Date): string {
  return dayText(calendarDayOf(date));
}

export const minCountValidator: Validator = (value) => {
  if (!value) return 'حداقل تعداد قوانین الزامی است';
  const count = wholeNumber(value);
  return count === undefined || count < 1 ? 'حداقل تعداد قوانین باید حداقل 1 باشد' : undefined;
};

/** The maximum may stay empty; it may equal the minimum but not fall below it. */
export function maxCountValidator(minText: string): Validator {
  return (value) => {
    if (!value) return undefined;
    const count = wholeNumber(value);
    if (count === undefined || count < 1) return 'حداکثر تعداد قوانین باید حداقل 1 باشد';
    const min = wholeNumber(minText);
    return min !== undefined && count < min ? 'حداکثر باید بیشتر از حداقل باشد' : undefined;
  };
}

export const percentValidator: Validator = (value) => {
  if (!value) return 'درصد تخفیف الزامی است';
  const percent = decimalNumber(value);
  return percent === undefined || percent < 0 || percent > 100
    ? 'درصد تخفیف باید بین 0 تا 100 باشد'
    : undefined;
};

export const requiredValidator =
  (message: string): Validator =>
  (value) =>
    value ? undefined : message;
