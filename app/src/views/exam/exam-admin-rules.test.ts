/*
 * Checks the rules behind the exam form and the exam cards without rendering anything. The form
 * part follows a value from its starting text through validation to the input that is saved; the
 * card part checks which difficulties are shown and which titles a search finds. Exams are built
 * through ExamData.fromJson, so the expectations also depend on how that reads the snake_case
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { ExamData } from '../../models/exams-model';
import {
  EXAM_FIELD_RULES,
  examInput,
  initialExamFields,
  matchesExam,
  scoredDifficulties,
  weightedDifficulties,
} from './exam-admin-rules';

/**
 * The given keys are spread after the default title, so a test can replace it, as the title search
 * does.
 */
const exam = (json: Record<string, unknown>) => ExamData.fromJson({ title: 'آزمون', ...json });

describe('exam form rules', () => {
  // The weights accept "0.5" while the duration refuses "2.5", because weights are parsed with
  // decimalNumber and the duration with wholeNumber. A title of one space passes, since its rule
  // refuses only the empty string.
  it.each([
    ['durationMinutes', '', 'مدت زمان الزامی است'],
    ['durationMinutes', '0', 'مدت زمان باید یک عدد مثبت باشد'],
    ['durationMinutes', '-3', 'مدت زمان باید یک عدد مثبت باشد'],
    ['durationMinutes', '2.5', 'مدت زمان باید یک عدد مثبت باشد'],
    ['durationMinutes', '30', undefined],
    ['easyScore', '', 'امتیاز آسان الزامی است'],
    ['hardScore', 'x', 'امتیاز باید یک عدد مثبت باشد'],
    ['mediumTime', '', 'زمان متوسط الزامی است'],
    ['hardTime', '0', 'زمان باید یک عدد مثبت باشد'],
    ['easyWeight', '0.5', undefined],
    ['easyWeight', '2', undefined],
    ['mediumWeight', '0', 'وزن باید یک عدد مثبت باشد'],
    ['hardWeight', '-1', 'وزن باید یک عدد مثبت باشد'],
    ['hardWeight', 'abc', 'وزن باید یک عدد مثبت باشد'],
    ['hardWeight', '', 'وزن دشوار الزامی است'],
    ['title', '', 'عنوان آزمون الزامی است'],
    ['title', ' ', undefined],
  ] as const)('%s %j gives %j', (field, value, message) => {
    expect(EXAM_FIELD_RULES[field].validator(value)).toBe(message);
  });

  // The duration is the one number without a default, so an untouched new form fails its check.
  it('starts a new exam with the defaults', () => {
    expect(initialExamFields()).toEqual({
      title: '',
      description: '',
      durationMinutes: '',
      easyScore: '1',
      mediumScore: '2',
      hardScore: '3',
      easyTime: '60',
      mediumTime: '90',
      hardTime: '120',
      easyWeight: '1.0',
      mediumWeight: '1.0',
      hardWeight: '1.0',
    });
  });

  it('fills an edited exam, with defaults for absent values and a decimal on every weight', () => {
    const fields = initialExamFields(
      exam({
        duration_minutes: 45,
        easy_score: 4,
        hard_time: 200,
        easy_weight: 2,
        hard_weight: 1.5,
      }),
    );
    // Only the listed fields are compared. A weight of 2 becomes "2.0" through toFixed(1), while
    // 1.5 already has a decimal and keeps its text.
    expect(fields).toMatchObject({
      title: 'آزمون',
      description: '',
      durationMinutes: '45',
      easyScore: '4',
      mediumScore: '2',
      hardTime: '200',
      easyWeight: '2.0',
      mediumWeight: '1.0',
      hardWeight: '1.5',
    });
  });

  it('reads the values to save, an emptied description as cleared', () => {
    const input = examInput(
      { ...initialExamFields(), title: 'الف', durationMinutes: '20', easyWeight: '0.5' },
      false,
    );
    // The description has to be null here; undefined would not equal it. The untouched weights
    // come back from "1.0" as the number 1.
    expect(input).toEqual({
      title: 'الف',
      description: null,
      durationMinutes: 20,
      isActive: false,
      easyScore: 1,
      mediumScore: 2,
      hardScore: 3,
      easyTime: 60,
      mediumTime: 90,
      hardTime: 120,
      easyWeight: 0.5,
      mediumWeight: 1,
      hardWeight: 1,
    });
    expect(examInput({ ...initialExamFields(), description: 'ب' }, true).description).toBe('ب');
  });
});

describe('exam card rules', () => {
  // Easy has points but no seconds and hard has seconds but no points, so both drop out and only
  // medium remains.
  it('shows a difficulty box only when its points and seconds are both set', () => {
    const rows = scoredDifficulties(
      exam({ easy_score: 1, medium_score: 2, medium_time: 90, medium_weight: 1.5, hard_time: 9 }),
    );
    expect(rows).toEqual([{ difficulty: 'medium', score: 2, time: 90, weight: 1.5 }]);
  });

  // The hard weight is given as the text "2.5" and expected as a number, so the conversion in
  // fromJson is covered too.
  it('lists the set weights', () => {
    expect(weightedDifficulties(exam({ easy_weight: 1, hard_weight: '2.5' }))).toEqual([
      { difficulty: 'easy', weight: 1 },
      { difficulty: 'hard', weight: 2.5 },
    ]);
    expect(weightedDifficulties(exam({}))).toEqual([]);
  });

  // Letter case is ignored on both sides, and the search text may stand anywhere in the title.
  it.each([
    ['Tax', 'tax', true],
    ['آزمون مالیات', 'مالیات', true],
    ['Final TAX exam', 'Tax', true],
    ['آزمون', 'xyz', false],
  ])('title %j matches %j: %j', (title, search, matched) => {
    expect(matchesExam(exam({ title }), search)).toBe(matched);
  });
});
