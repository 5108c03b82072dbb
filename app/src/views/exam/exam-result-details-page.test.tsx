/*
 * Renders the details page for result 31 over stubbed services and checks what the user can read
 * and press. The cases cover a full list with one question missing, the two ways of having no
 * answers, a failed load followed by a retry, and closing the page. Each goes through `setup`,
 * which returns the stubs for checking calls and a user for clicking.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppError } from '../../models/app-error';
import { QuestionModel } from '../../models/questions-model';
import { UserAnswerModel } from '../../models/user-answers-model';
import type { UserAnswerData } from '../../models/user-answers-model';
import { answer, question } from '../../test/exam-fixtures';
import { PageOpener } from '../../test/page-opener';
import { renderPage } from '../../test/render-page';
import ExamResultDetailsPage from './exam-result-details-page';

/**
 * Takes either the answers themselves, wrapped in a successful reply, or a function standing for
 * the whole read, which lets a test refuse it or make it fail.
 */
async function setup(
  answers: UserAnswerData[] | (() => Promise<UserAnswerModel>),
  // The closed attempt's questions, with their correct options; question 8 is gone.
  getResultQuestions = vi.fn(
    async () => new QuestionModel(true, '', [question(4, 'easy', { correct: 1 })]),
  ),
) {
  const getUserAnswersByResult = vi.fn(
    typeof answers === 'function' ? answers : async () => new UserAnswerModel(true, '', answers),
  );
  await renderPage(<PageOpener page={<ExamResultDetailsPage resultId={31} />} />, {
    services: { userAnswers: { getUserAnswersByResult }, examAttempts: { getResultQuestions } },
  });
  return { getUserAnswersByResult, getResultQuestions, u: userEvent.setup() };
}

describe('ExamResultDetailsPage', () => {
  // Two of the three answers belong to question 4, yet the questions are read with a single call
  // that takes the result's id, not a question's.
  it('shows each answer with its question, read once, and marks the options on unfolding', async () => {
    const { u, getUserAnswersByResult, getResultQuestions } = await setup([
      answer(4, 41, false, 1),
      answer(8, 81, true, 2),
      answer(4, 42, true, 3),
    ]);
    const list = await screen.findByRole('list', { name: 'پاسخ‌ها' });
    expect(getUserAnswersByResult).toHaveBeenCalledWith(31);
    expect(getResultQuestions.mock.calls).toEqual([[31]]);

    // The rows are expected in the order of the answers handed to `setup`, so they can be taken
    // apart by position.
    const [wrong, missing, right] = within(list).getAllByRole('listitem');
    expect(within(wrong).getByText('سوال شماره 4')).toBeInTheDocument();
    expect(wrong).toHaveTextContent('غلط');
    // Option 41 is the first option of question 4, and `correct: 1` counts from zero, so the right
    // one is the second, q4-b.
    expect(wrong).toHaveTextContent('پاسخ شما: q4-a');
    expect(wrong).toHaveTextContent('پاسخ صحیح: q4-b');
    // Question 8 is absent from the reply, but its answer still gets a row: the number serves as
    // heading, a dash replaces the chosen text and the correct answer reads as unknown.
    expect(within(missing).getByText('سوال 8')).toBeInTheDocument();
    expect(missing).toHaveTextContent('پاسخ شما: —');
    expect(missing).toHaveTextContent('پاسخ صحیح: نامشخص');
    expect(right).toHaveTextContent('درست');

    // The search stays inside the first row, so only that card is unfolded before its option marks
    // are read.
    await u.click(within(wrong).getByRole('button', { expanded: false }));
    const marks = [...wrong.querySelectorAll('[data-mark]')].map((option) => [
      option.textContent,
      option.getAttribute('data-mark'),
    ]);
    expect(marks).toEqual([
      ['q4-a', 'chosenWrong'],
      ['q4-b', 'correct'],
      ['q4-c', 'plain'],
    ]);
  });

  // The refusal comes with an answer inside, so the empty text shows that a refused reply's data
  // is not used.
  it.each([
    ['no answer', async () => new UserAnswerModel(true, '', [])],
    ['a refusal', async () => new UserAnswerModel(false, 'نه', [answer(4, 41, true)])],
  ])('says nothing was stored for %s', async (_case, load) => {
    await setup(load);
    expect(await screen.findByText('هیچ پاسخی ثبت نشده')).toBeInTheDocument();
  });

  it('offers a retry when the server cannot be reached', async () => {
    // Only the first read rejects; the one started by the retry button succeeds, and its question
    // must then appear.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new AppError('Error fetching user answers: شبکه'))
      .mockResolvedValue(new UserAnswerModel(true, '', [answer(4, 42, true)]));
    const { u } = await setup(load);
    expect(
      await screen.findByText('Exception: Error fetching user answers: شبکه'),
    ).toBeInTheDocument();
    // A failed read must not pass for a result without answers, so the empty text has to be
    // absent.
    expect(screen.queryByText('هیچ پاسخی ثبت نشده')).not.toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('سوال شماره 4')).toBeInTheDocument();
  });

  it('closes through the floating back button', async () => {
    // An empty list is enough here, since the back button must be there without any answers; the
    // page then closes without handing back a value.
    const { u } = await setup([]);
    await u.click(await screen.findByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByText('closed with undefined')).toBeInTheDocument();
  });
});
