import { textsMatch } from '../common/admin-search';
import type { ExamInput } from '../../controllers/exams-controller';
import type { ExamData } from '../../models/exams-model';
import { decimalNumber, wholeNumber } from '../../utils/number-text';
import { EXAM_DEFAULTS } from './exam-timing';
import type { Validator } from '../../utils/widgets/torva-text-field';

export type Difficulty = 'easy' | 'medium' | 'hard';
export const DIFFICULTIES: readonly Difficulty[] = ['easy', 'medium', 'hard'];

/** The theme's status colour each difficulty is drawn in. */
export const DIFFICULTY_STATUS: Record<Difficulty, 'success' | 'warning' | 'error'> = {
  easy: 'success',
  medium: 'warning',
  hard: 'error',
};

export const DIFFICULTY_NAMES: Record<Difficulty, string> = {
  easy: 'آسان',
  medium: 'متوسط',
  hard: 'سخت',
};

/** Whether an exam's title holds the search text, in any letter case. */
export function matchesExam(exam: ExamData, search: string): boolean {
  return textsMatch([exam.title], search);
}

/** A weight with at least one decimal: 2 → "2.0", 1.25 → "1.25". */
export function weightFieldText(weight: number): string {
  return Number.isInteger(weight) ? weight.toFixed(1) : String(weight);
}

/** The points, seconds and weight of one difficulty, as an exam card shows them. */
export interface DifficultyRow {
  difficulty: Difficulty;
  score: number;
  time: number;
  weight?: number;
}

const pointsOf = (exam: ExamData, d: Difficulty) =>
  ({ easy: exam.easyScore, medium: exam.mediumScore, hard: exam.hardScore })[d];
const secondsOf = (exam: ExamData, d: Difficulty) =>
  ({ easy: exam.easyTime, medium: exam.mediumTime, hard: exam.hardTime })[d];
const weightOf = (exam: ExamData, d: Difficulty) =>
  ({ easy: exam.easyWeight, medium: exam.mediumWeight, hard: exam.hardWeight })[d];

/** The difficulties whose points and seconds are both set. */
export function scoredDifficulties(exam: ExamData): DifficultyRow[] {
  return DIFFICULTIES.flatMap((difficulty) => {
    const score = pointsOf(exam, difficulty);
    const time = secondsOf(exam, difficulty);
    if (score === undefined || time === undefined) return [];
    return [{ difficulty, score, time, weight: weightOf(exam, difficulty) }];
  });
}

/** The difficulties whose weight is set, with the weight. */
export function weightedDifficulties(exam: ExamData): { difficulty: Difficulty; weight: number }[] {
  return DIFFICULTIES.flatMap((difficulty) => {
    const weight = weightOf(exam, difficulty);
    return weight === undefined ? [] : [{ difficulty, weight }];
  });
}

/** The texts of the exam form, one per field. */
export interface ExamFields {
  title: string;
  description: string;
  durationMinutes: string;
  easyScore: string;
  mediumScore: string;
  hardScore: string;
  easyTime: string;
  mediumTime: string;
  hardTime: string;
  easyWeight: string;
  mediumWeight: string;
  hardWeight: string;
}

/** The form's texts for an exam to edit, or the defaults of a new one. */
export function initialExamFields(exam?: ExamData): ExamFields {
  const whole = (value: number | undefined, fallback: string) =>
    value === undefined ? fallback : String(value);
  const weight = (value: number | undefined) =>
    value === undefined ? '1.0' : weightFieldText(value);
  return {
    title: exam?.title ?? '',
    description: exam?.description ?? '',
    durationMinutes: exam ? String(exam.durationMinutes) : '',
    easyScore: whole(exam?.easyScore, String(EXAM_DEFAULTS.points.easy)),
    mediumScore: whole(exam?.mediumScore, String(EXAM_DEFAULTS.points.medium)),
    hardScore: whole(exam?.hardScore, String(EXAM_DEFAULTS.points.hard)),
    easyTime: whole(exam?.easyTime, String(EXAM_DEFAULTS.seconds.easy)),
    mediumTime: whole(exam?.mediumTime, String(EXAM_DEFAULTS.seconds.medium)),
    hardTime: whole(exam?.hardTime, String(EXAM_DEFAULTS.seconds.hard)),
    easyWeight: weight(exam?.easyWeight),
    mediumWeight: weight(exam?.mediumWeight),
    hardWeight: weight(exam?.hardWeight),
  };
}

/** Refuses an empty text with `empty`, and a whole number below 1 or none with `invalid`. */
export function positiveWhole(empty: string, invalid: string): Validator {
  return (value) => {
    if (!value) return empty;
    const number = wholeNumber(value);
    return number === undefined || number < 1 ? invalid : undefined;
  };
}

/** Refuses an empty text with `empty`, and a number of zero or below, or none, with `invalid`. */
export function positiveDecimal(empty: string, invalid: string): Validator {
  return (value) => {
    if (!value) return empty;
    const number = decimalNumber(value);
    return number === undefined || number <= 0 ? invalid : undefined;
  };
}

const POINTS_INVALID = 'امتیاز باید یک عدد مثبت باشد';
const SECONDS_INVALID = 'زمان باید یک عدد مثبت باشد';
const WEIGHT_INVALID = 'وزن باید یک عدد مثبت باشد';

/** Each checked field's label and rule. */
export const EXAM_FIELD_RULES = {
  title: {
    label: 'عنوان آزمون',
    validator: ((value) => (value ? undefined : 'عنوان آزمون الزامی است')) as Validator,
  },
  durationMinutes: {
    label: 'مدت زمان (دقیقه)',
    validator: positiveWhole('مدت زمان الزامی است', 'مدت زمان باید یک عدد مثبت باشد'),
  },
  easyScore: {
    label: 'امتیاز سوالات آسان',
    validator: positiveWhole('امتیاز آسان الزامی است', POINTS_INVALID),
  },
  mediumScore: {
    label: 'امتیاز سوالات متوسط',
    validator: positiveWhole('امتیاز متوسط الزامی است', POINTS_INVALID),
  },
  hardScore: {
    label: 'امتیاز سوالات دشوار',
    validator: positiveWhole('امتیاز دشوار الزامی است', POINTS_INVALID),
  },
  easyTime: {
    label: 'زمان سوالات آسان',
    validator: positiveWhole('زمان آسان الزامی است', SECONDS_INVALID),
  },
  mediumTime: {
    label: 'زمان سوالات متوسط',
    validator: positiveWhole('زمان متوسط الزامی است', SECONDS_INVALID),
  },
  hardTime: {
    label: 'زمان سوالات دشوار',
    validator: positiveWhole('زمان دشوار الزامی است', SECONDS_INVALID),
  },
  easyWeight: {
    label: 'وزن سوالات آسان',
    validator: positiveDecimal('وزن آسان الزامی است', WEIGHT_INVALID),
  },
  mediumWeight: {
    label: 'وزن سوالات متوسط',
    validator: positiveDecimal('وزن متوسط الزامی است', WEIGHT_INVALID),
  },
  hardWeight: {
    label: 'وزن سوالات دشوار',
    validator: positiveDecimal('وزن دشوار الزامی است', WEIGHT_INVALID),
  },
} satisfies Partial<Record<keyof ExamFields, { label: string; validator: Validator }>>;

/** The values to save from fields that passed their checks; an emptied description is cleared. */
export function examInput(fields: ExamFields, isActive: boolean): ExamInput {
  const whole = (text: string) => wholeNumber(text) ?? 0;
  const real = (text: string) => decimalNumber(text) ?? 0;
  return {
    title: fields.title,
    description: fields.description === '' ? null : fields.description,
    durationMinutes: whole(fields.durationMinutes),
    isActive,
    easyScore: whole(fields.easyScore),
    mediumScore: whole(fields.mediumScore),
    hardScore: whole(fields.hardScore),
    easyTime: whole(fields.easyTime),
    mediumTime: whole(fields.mediumTime),
    hardTime: whole(fields.hardTime),
    easyWeight: real(fields.easyWeight),
    mediumWeight: real(fields.mediumWeight),
    hardWeight: real(fields.hardWeight),
  };
}
