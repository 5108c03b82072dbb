import { describe, expect, it } from 'vitest';
import { ArticleMarkData } from '../../models/article-marks-model';
import { marksByLaw } from './marks-list';

const mark = (lawId: number, articleNumber: string, note: string) =>
  ArticleMarkData.fromJson({
    article_id: lawId * 100 + Number.parseInt(articleNumber, 10),
    law_id: lawId,
    law_title: `قانون ${lawId}`,
    article_number: articleNumber,
    bookmarked: 1,
    note,
  });

const marks = [
  mark(11, '1', 'مهلت اعتراض مودی سی روز است'),
  mark(11, '2 مکرر', ''),
  mark(24, '5', 'نرخ ماليات بر ارزش افزوده'),
  mark(11, '7', 'معافیت‌ها'),
];

const shown = (query: string) =>
  marksByLaw(marks, query).map((group) => [
    group.lawId,
    group.marks.map((one) => one.articleNumber),
  ]);

describe('marksByLaw', () => {
  it.each([
    [
      '',
      [
        [11, ['1', '2 مکرر', '7']],
        [24, ['5']],
      ],
    ],
    // Arabic yeh and kaf in the note, Persian in the query, and the other way round.
    ['مالیات', [[24, ['5']]]],
    ['مودي', [[11, ['1']]]],
    // Without its non-joiner, and by the article's number in Persian digits.
    ['معافیتها', [[11, ['7']]]],
    ['۲ مکرر', [[11, ['2 مکرر']]]],
    ['هیچ', []],
  ])('for %j keeps the matching marks by law', (query, expected) => {
    expect(shown(query)).toEqual(expected);
  });
});
