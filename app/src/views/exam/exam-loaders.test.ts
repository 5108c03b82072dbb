import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../models/app-error';
import { QuestionModel } from '../../models/questions-model';
import { UserAnswerModel } from '../../models/user-answers-model';
import { answer, exam, question, result } from '../../test/exam-fixtures';
import { collectExams, examSummary, loadResultAnswers } from './exam-loaders';

describe('examSummary', () => {
  it('counts the bank and estimates its minutes; a failed read counts as empty', async () => {
    const bank = [question(1, 'easy'), question(2, 'Hard'), question(3, 'hard')];
    const ok = { getQuestionsByExam: vi.fn(async () => new QuestionModel(true, '', bank)) };
    // 60 + 120 + 120 seconds: "Hard" is timed as "hard", as the allowance times it.
    expect(await examSummary(ok, exam(12))).toEqual({ questionCount: 3, estimatedMinutes: 5 });
    expect(ok.getQuestionsByExam).toHaveBeenCalledWith(12);

    // The refused reply still carries the three questions, so the zeros prove that its status is
    // checked before its data is counted. The broken service rejects instead, which takes the
    // catch branch to the same zeros.
    const refused = { getQuestionsByExam: async () => new QuestionModel(false, 'نه', bank) };
    const broken = { getQuestionsByExam: () => Promise.reject(new AppError('شبکه')) };
    for (const service of [refused, broken]) {
      expect(await examSummary(service, exam(12))).toEqual({
        questionCount: 0,
        estimatedMinutes: 0,
      });
    }
  });
});

describe('collectExams', () => {
  it('looks each exam up once, in order, with a stand-in for one that is not found', async () => {
    const getExamById = vi.fn(async (id: number) => {
      // One failing lookup must not end the run: the loader catches it and hands on an inactive
      // exam titled from the id.
      if (id === 9) throw new AppError('آزمونی با شناسه 9 یافت نشد');
      return exam(id, { title: 'عنوان ' + id });
    });
    const found: [number, string, boolean][] = [];
    // The third result names exam 3 again and is skipped, leaving two lookups and two reports. No
    // `keepGoing` is passed, so the default lets the loop run to its end.
    await collectExams(
      [result(1, { examId: 3 }), result(2, { examId: 9 }), result(3, { examId: 3 })],
      getExamById,
      (id, e) => found.push([id, e.title, e.isActive]),
    );
    expect(getExamById.mock.calls).toEqual([[3], [9]]);
    expect(found).toEqual([
      [3, 'عنوان 3', true],
      [9, 'آزمون 9', false],
    ]);
  });
});

describe('loadResultAnswers', () => {
  it('reads the questions once, with the result, and leaves out those that are not found', async () => {
    const getResultQuestions = vi.fn(
      async () => new QuestionModel(true, '', [question(4), question(5)]),
    );
    // Question 4 is answered twice, question 8 is missing from the reply, and question 5 is in the
    // reply but was not answered. The map therefore holds only 4, while all three answers are
    // kept, including the one whose question is gone.
    const answers = [answer(4, 41, true), answer(8, 81, false), answer(4, 42, false)];
    const loaded = await loadResultAnswers(
      {
        getUserAnswersByResult: async () => new UserAnswerModel(true, '', answers),
        getResultQuestions,
      },
      7,
    );
    expect(loaded.answers).toEqual(answers);
    expect([...loaded.questionsById.keys()]).toEqual([4]);
    expect(getResultQuestions.mock.calls).toEqual([[7]]);
  });

  it('gives no answers for a refused read and fails when the questions cannot be reached', async () => {
    const getResultQuestions = vi.fn();
    const none = await loadResultAnswers(
      {
        // The refusal carries an answer on purpose: it has to be ignored, and the loader has to
        // return before it asks for the questions.
        getUserAnswersByResult: async () => new UserAnswerModel(false, '', [answer(4, 41, true)]),
        getResultQuestions,
      },
      7,
    );
    expect(none.answers).toEqual([]);
    expect(getResultQuestions).not.toHaveBeenCalled();
    // Here the answers arrive and only the questions fail. The loader does not catch that, so the
    // caller sees a failed load rather than answers stripped of their questions.
    await expect(
      loadResultAnswers(
        {
          getUserAnswersByResult: async () => new UserAnswerModel(true, '', [answer(4, 41, true)]),
          getResultQuestions: () => Promise.reject(new AppError('شبکه')),
        },
        7,
      ),
    ).rejects.toThrow('شبکه');
  });
});
