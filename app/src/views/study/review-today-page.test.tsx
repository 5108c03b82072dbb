/*
 * Tests the suggested grade on its own, then plays a whole review of two questions, one answered
 * wrongly and one rightly. The service stub answers with two questions first and with none
 * afterwards, which is what carries the page to its empty text at the end.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ReviewDueModel } from '../../models/review-model';
import { currentMessage } from '../../navigation/messages';
import { renderPage } from '../../test/render-page';
import ReviewTodayPage from './review-today-page';
import { suggestedGrade } from './review-grades';

/**
 * The right option's id is ten times the question's id and the wrong one's is one more, so
 * question 1 has options 10 and 11. The calls expected below rest on these numbers.
 */
const question = (id: number) => ({
  question_id: id,
  question_text: `سوال مرور ${id}`,
  pre_title: 'ماده',
  article_number: '1',
  article_content: 'متن ماده یک',
  options: [
    { id: id * 10, text: `درست ${id}`, is_correct: 1 },
    { id: id * 10 + 1, text: `نادرست ${id}`, is_correct: 0 },
  ],
});
const due = (questions: unknown[]) =>
  ReviewDueModel.fromJson({
    status: true,
    message: '',
    data: [{ due_count: questions.length, questions }],
  });

describe('suggestedGrade', () => {
  it.each([
    [true, 'good'],
    [false, 'again'],
  ] as const)('answer right %s: %s', (correct, grade) => {
    expect(suggestedGrade(correct)).toBe(grade);
  });
});

describe('ReviewTodayPage', () => {
  it('asks each due question, shows right or wrong with the article, and sends the grade chosen', async () => {
    // The first read delivers the session; the read made after the last grade finds nothing due.
    const getDueReviews = vi
      .fn()
      .mockResolvedValueOnce(due([question(1), question(2)]))
      .mockResolvedValue(due([]));
    const review = vi.fn(() => Promise.resolve());
    renderPage(<ReviewTodayPage />, { services: { study: { getDueReviews, review } } });
    const user = userEvent.setup();

    expect(await screen.findByText('2 سوال برای مرور امروز')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'نادرست 1' }));
    // The sign is part of the button's text, so its accessible name changes once the question is
    // answered.
    expect(screen.getByRole('button', { name: '✗ نادرست 1' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: '✓ درست 1' })).toBeInTheDocument();
    expect(screen.getByText('پاسخ شما نادرست است ✗')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'ماده 1' })).toHaveTextContent('متن ماده یک');
    // A wrong answer suggests "again".
    expect(screen.getByRole('button', { name: 'دوباره' })).toHaveClass('MuiButton-contained');
    await user.click(screen.getByRole('button', { name: 'دوباره' }));
    // The arguments are the question's id, the chosen option's id and the grade.
    expect(review).toHaveBeenLastCalledWith(1, 11, 'again');

    // Waits with a find query, because the page moves on only after the review promise resolves.
    expect(await screen.findByText('1 سوال برای مرور امروز')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'درست 2' }));
    expect(screen.getByText('پاسخ شما درست است ✓')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'خوب' })).toHaveClass('MuiButton-contained');
    // Another grade than the highlighted one is picked here, to show that the suggestion does not
    // bind the user.
    await user.click(screen.getByRole('button', { name: 'آسان' }));
    expect(review).toHaveBeenLastCalledWith(2, 20, 'easy');
    expect(await screen.findByText('امروز سوالی برای مرور نمانده است')).toBeInTheDocument();
    expect(currentMessage()?.text).toBe('مرور امروز به پایان رسید');
  });
});
