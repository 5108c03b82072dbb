/*
 * Runs the plan search and the form checks through tables of inputs and expected results. The
 * sample plans go through matchesPlan with some names that disagree with their day counts, which
 * tells a match by name from a match by label. The validators and wholeNumber take raw form text;
 * undefined means "accepted" from a validator but "not a whole number" from wholeNumber.
 */
import { describe, expect, it } from 'vitest';
import { DurationPlanData } from '../../models/duration-plans-model';
import {
  displayOrderValidator,
  durationDaysValidator,
  matchesPlan,
  nameValidator,
  wholeNumber,
} from './plan-rules';

/**
 * Order and active flag are the same throughout, since matchesPlan reads only the name and the day
 * count.
 */
const plan = (name: string, days: number) =>
  DurationPlanData.fromJson({ name, duration_days: days, display_order: 0, is_active: 1 });

const PLANS = [
  plan('اشتراک یک ماه', 7),
  plan('Monthly', 30),
  plan('فصلی', 90),
  plan('نیم سال', 180),
  plan('سالانه', 365),
  plan('ویژه', 45),
  plan('روزانه', 1),
];

/**
 * Filtering keeps the order of PLANS, so expected lists must follow that order too.
 */
const names = (search: string) => PLANS.filter((p) => matchesPlan(p, search)).map((p) => p.name);

describe('matchesPlan', () => {
  // "هفتگی" finds a plan named for a month because its 7 days give it the weekly label.
  it.each([
    // Names that hold the word, and the 30, 90 and 180 day plans by their labels.
    ['ماه', ['اشتراک یک ماه', 'Monthly', 'فصلی', 'نیم سال']],
    // "45 روز" is the label of a plan of unusual length; "روزانه" holds the word too.
    ['روز', ['ویژه', 'روزانه']],
    ['MONTH', ['Monthly']],
    ['هفتگی', ['اشتراک یک ماه']],
    ['45', ['ویژه']],
    ['نامعلوم', []],
  ])('finds %s in %j', (search, expected) => {
    expect(names(search)).toEqual(expected);
  });
});

describe('plan form validators', () => {
  // A lone space gets past the empty check: the name accepts it, while the day count then fails to
  // parse and gives the second message.
  it.each([
    [nameValidator, '', 'نام پلن زمانی الزامی است'],
    [nameValidator, '   ', undefined],
    [durationDaysValidator, '', 'تعداد روزها الزامی است'],
    [durationDaysValidator, '0', 'تعداد روزها باید یک عدد مثبت باشد'],
    [durationDaysValidator, '-3', 'تعداد روزها باید یک عدد مثبت باشد'],
    [durationDaysValidator, '30.5', 'تعداد روزها باید یک عدد مثبت باشد'],
    [durationDaysValidator, '30.0', 'تعداد روزها باید یک عدد مثبت باشد'],
    [durationDaysValidator, 'سی', 'تعداد روزها باید یک عدد مثبت باشد'],
    [durationDaysValidator, ' ', 'تعداد روزها باید یک عدد مثبت باشد'],
    [durationDaysValidator, '1', undefined],
    [durationDaysValidator, '۳۰', undefined],
    [displayOrderValidator, '', 'ترتیب نمایش الزامی است'],
    [displayOrderValidator, '-1', 'ترتیب نمایش باید یک عدد غیرمنفی باشد'],
    [displayOrderValidator, '1.5', 'ترتیب نمایش باید یک عدد غیرمنفی باشد'],
    [displayOrderValidator, '0', undefined],
    [displayOrderValidator, '+2', undefined],
  ])('%o of %j gives %j', (validator, value, message) => {
    expect(validator(value)).toBe(message);
  });

  // Surrounding spaces, a sign and Persian or Arabic digits are read; exponent and hex forms,
  // which Number() would take, are not.
  it.each([
    ['30', 30],
    [' 7 ', 7],
    ['۱۸۰', 180],
    ['٣٦٥', 365],
    ['-1', -1],
    ['1e3', undefined],
    ['0x10', undefined],
    ['', undefined],
  ])('reads %j as the whole number %j', (text, number) => {
    expect(wholeNumber(text)).toBe(number);
  });
});
