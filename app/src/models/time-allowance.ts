/** A user's exam time: the exam's own, one and a half or twice it, or no limit. */
export type TimeAllowance = 'standard' | '1.5' | '2' | 'unlimited';

export const TIME_ALLOWANCES: readonly TimeAllowance[] = ['standard', '1.5', '2', 'unlimited'];

export const TIME_ALLOWANCE_NAMES: Record<TimeAllowance, string> = {
  standard: 'زمان عادی',
  '1.5': '1.5 برابر',
  '2': '2 برابر',
  unlimited: 'بدون محدودیت',
};

/** The allowance a reply names; anything else is the exam's own time. */
export function timeAllowance(value: unknown): TimeAllowance {
  return TIME_ALLOWANCES.find((allowance) => allowance === String(value)) ?? 'standard';
}

/** What the exam start page tells a user who has more time; nothing for the exam's own. */
export function allowanceNotice(allowance: TimeAllowance): string | undefined {
  switch (allowance) {
    case '1.5':
    case '2':
      return `زمان آزمون‌های شما ${TIME_ALLOWANCE_NAMES[allowance]} زمان عادی است.`;
    case 'unlimited':
      return 'آزمون‌های شما محدودیت زمانی ندارند و تا وقتی آن‌ها را پایان دهید (حداکثر 24 ساعت) باز می‌مانند.';
    default:
      return undefined;
  }
}
