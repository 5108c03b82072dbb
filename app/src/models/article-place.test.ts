/*
 * Checks that marks and missed articles read and write the fields of an article's place alike, by
 * running the same replies through both models.
 */
import { describe, expect, it } from 'vitest';
import { ArticleMarksModel } from './article-marks-model';
import { MissedArticlesModel } from './missed-articles-model';

/**
 * The article id is text and the law id a number, so both forms are covered.
 */
const place = {
  article_id: '41',
  law_id: 11,
  law_title: 'قانون مالیات‌های مستقیم',
  pre_title: 'ماده',
  article_number: '۱۳۱',
};

describe('the place of a study record', () => {
  it.each([
    ['a mark', (reply: unknown) => ArticleMarksModel.fromJson(reply).data[0]!],
    ['a missed article', (reply: unknown) => MissedArticlesModel.fromJson(reply).data[0]!],
  ])('is read the same way for %s, ids from text, absent names empty', (_, parse) => {
    const full = parse({ status: true, message: '', data: [place] });
    expect(full).toMatchObject({
      articleId: 41,
      lawId: 11,
      lawTitle: 'قانون مالیات‌های مستقیم',
      preTitle: 'ماده',
      articleNumber: '۱۳۱',
    });
    // Writing and reading again must lose nothing, including the defaults filled in for keys that
    // `place` lacks.
    expect(parse({ status: true, message: '', data: [full.toJson()] })).toEqual(full);
    // One name is null and the others are absent; both must read as empty text.
    const bare = parse({ status: true, message: '', data: [{ law_title: null }] });
    expect(bare).toMatchObject({
      articleId: 0,
      lawId: 0,
      lawTitle: '',
      preTitle: '',
      articleNumber: '',
    });
  });
});
