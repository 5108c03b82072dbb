const LABELS: Readonly<Record<number, string>> = {
  1: 'روزانه',
  7: 'هفتگی',
  30: 'ماهانه',
  90: 'سه‌ماهه',
  180: 'شش‌ماهه',
  365: 'سالانه',
};

/** The short name of a plan's length: a fixed word for the usual lengths, else the days. */
export function durationLabel(durationDays: number): string {
  return LABELS[durationDays] ?? `${durationDays} روز`;
}
