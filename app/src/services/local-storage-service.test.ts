/*
 * Tests the saved quiz results and the score helpers against an in-memory store. Some cases go
 * through the service alone, while others plant raw JSON or read the stored text, which pins down
 * the saved format and how damaged entries are treated. Dates are built from local parts, so the
 * expected texts hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './key-value-store';
import {
  LocalStorageService,
  quizPercentage,
  quizResultToJson,
  quizStatus,
} from './local-storage-service';
import type { QuizResult } from './local-storage-service';

function result(articleId: number, completedAt: Date, extra: Partial<QuizResult> = {}): QuizResult {
  return {
    articleId,
    articleTitle: `ماده ${articleId}`,
    score: 20,
    totalScore: 30,
    correctAnswers: 2,
    totalQuestions: 3,
    percentage: 67,
    status: 'نیاز به مطالعه بیشتر',
    completedAt,
    durationSeconds: 95,
    userAnswers: { '7': 21, '8': null },
    ...extra,
  };
}

describe('LocalStorageService', () => {
  it('keeps results newest first and drops the oldest at the 51st save', async () => {
    const store = new MemoryKeyValueStore();
    const service = new LocalStorageService(store);
    // Saves articles 1 to 51, each one minute later. The last save makes 51 entries, so article 1
    // falls off the end and article 2 becomes the oldest.
    for (let i = 1; i <= 51; i++)
      await service.saveQuizResult(result(i, new Date(2026, 0, 1, 0, i)));
    const results = await service.getQuizResults();
    expect(results).toHaveLength(50);
    expect(results[0].articleId).toBe(51);
    expect(results.at(-1)?.articleId).toBe(2);
  });

  it('stores each result as a JSON object keyed by field names, with a local ISO time', async () => {
    const store = new MemoryKeyValueStore();
    await new LocalStorageService(store).saveQuizResult(
      result(4, new Date(2026, 4, 6, 7, 8, 9, 10)),
    );
    const [stored] = JSON.parse(store.snapshot().quiz_results as string);
    // Month index 4 is May, and the 10 milliseconds are padded to .010. The time carries no offset
    // because it is local.
    expect(stored).toEqual({
      articleId: 4,
      articleTitle: 'ماده 4',
      score: 20,
      totalScore: 30,
      correctAnswers: 2,
      totalQuestions: 3,
      percentage: 67,
      status: 'نیاز به مطالعه بیشتر',
      completedAt: '2026-05-06T07:08:09.010',
      durationSeconds: 95,
      userAnswers: { '7': 21, '8': null },
    });
  });

  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"articleId":1}'],
  ])(
    'reads an unreadable list (%s) as no results, and the next save keeps only the new one',
    async (_c, raw) => {
      const store = new MemoryKeyValueStore({ quiz_results: raw });
      const service = new LocalStorageService(store);
      // Damaged text must not make the read reject; otherwise the save below, which reads first,
      // would fail too.
      expect(await service.getQuizResults()).toEqual([]);
      await service.saveQuizResult(result(9, new Date(2026, 1, 1)));
      expect((await service.getQuizResults()).map((r) => r.articleId)).toEqual([9]);
    },
  );

  it.each([
    ['a date that is not a date', 'yesterday'],
    ['a date in another form', 'May 6, 2026 07:08'],
    ['a missing key', undefined],
  ])('skips an entry with %s and keeps the others through the next save', async (_c, date) => {
    const good = quizResultToJson(result(1, new Date(2026, 4, 6, 7, 8, 9)));
    // The first two cases spoil only the date of an otherwise valid entry; the third has nothing
    // but an article id.
    const bad =
      date === undefined ? { articleId: 2 } : { ...good, articleId: 2, completedAt: date };
    // The bad entry comes first, so the good one is kept only if reading goes on after a failure.
    const store = new MemoryKeyValueStore({ quiz_results: JSON.stringify([bad, good]) });
    const service = new LocalStorageService(store);
    expect((await service.getQuizResults()).map((r) => r.articleId)).toEqual([1]);
    await service.saveQuizResult(result(9, new Date(2026, 5, 1)));
    // The save writes back what it could read, with the new result in front: 9, then 1.
    expect((await service.getQuizResults()).map((r) => r.articleId)).toEqual([9, 1]);
  });

  it('deletes by article and completion instant, and leaves the list alone for an absent result', async () => {
    const service = new LocalStorageService(new MemoryKeyValueStore());
    const when = new Date(2026, 2, 3, 4, 5, 6);
    await service.saveQuizResult(result(1, when));
    await service.saveQuizResult(result(2, when));
    // Article 3 shares the instant with both saved results but matches neither id, so the instant
    // alone must not delete.
    await service.deleteQuizResult(result(3, when));
    expect((await service.getQuizResults()).map((r) => r.articleId)).toEqual([2, 1]);
    // A separate Date object with the same milliseconds has to match, which comparing the objects
    // with === would not give.
    await service.deleteQuizResult(result(1, new Date(when.getTime())));
    expect((await service.getQuizResults()).map((r) => r.articleId)).toEqual([2]);
  });

  it('reports a failed write with its own prefix', async () => {
    const store = new MemoryKeyValueStore();
    // Only writing fails. The read before it still returns an empty list, so the error reaching
    // the caller comes from the write, wrapped in the message of the operation.
    store.setString = () => Promise.reject(new Error('quota'));
    const service = new LocalStorageService(store);
    await expect(service.saveQuizResult(result(1, new Date()))).rejects.toThrow(
      'خطا در ذخیره نتیجه: Error: quota',
    );
    await expect(service.deleteQuizResult(result(1, new Date()))).rejects.toThrow(
      'خطا در حذف نتیجه: Error: quota',
    );
  });
});

describe('quiz score texts', () => {
  // Each row is score, total and expected percentage. The rows cover totals of zero, exact halves,
  // which round up, and 69.4, which stays below the pass mark.
  it.each([
    [0, 0, 0],
    [1, 0, 0],
    [1, 8, 13], // 12.5 rounds up
    [7, 10, 70],
    [2, 3, 67],
    [139, 200, 70], // 69.5
    [1388, 2000, 69], // 69.4
    [57, 200, 29], // 28.5, which score ÷ total × 100 would miss by a hair
  ])('%i of %i points is %i %%', (score, total, expected) => {
    expect(quizPercentage(score, total)).toBe(expected);
  });

  it('passes from 70 %', () => {
    // 70 itself passes and 69 does not, which fixes the boundary as inclusive.
    expect([quizStatus(70), quizStatus(69)]).toEqual(['قبول', 'نیاز به مطالعه بیشتر']);
  });
});
