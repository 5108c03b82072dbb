/*
 * Renders the building blocks of the quiz screen one at a time with fixed props and checks what a
 * user or screen reader finds: roles, names, texts and data attributes. Clicks go to mock
 * callbacks, so the tests also pin which button reports to which handler. The blocks get their
 * state from props here, so no quiz has to run. Each test awaits the render before it queries the
 * screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { QuizResult } from '../../../services/local-storage-service';
import { renderPage } from '../../../test/render-page';
import { statusShade } from '../../../theme/theme-builder';
import { QuizHeader } from './quiz-header';
import { QuizNavigationBar } from './quiz-navigation-bar';
import { QuizQuestionCard } from './quiz-question-card';
import { QuizQuestionTimer } from './quiz-question-timer';
import { QuizResultScreen } from './quiz-result-screen';
import { question } from '../../../test/quiz-fixtures';
import { OptionData } from '../../../models/options-model';

describe('QuizHeader', () => {
  // The rows cover padding of both parts, zero, and more than an hour: 6000 s is 100 minutes and
  // stays 100:00 instead of rolling over into hours.
  it.each([
    [59, '00:59'],
    [0, '00:00'],
    [6000, '100:00'],
  ])('shows %i s as %s', async (seconds, text) => {
    await renderPage(
      <QuizHeader title="ماده 3" remainingSeconds={seconds}>
        <p>body</p>
      </QuizHeader>,
    );
    expect(screen.getByRole('heading', { name: 'آزمون (ماده 3)' })).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent(text);
  });
});

describe('QuizQuestionTimer', () => {
  // The rows sit on the colour limits for 60 s: 23 s is still success, 24 s (40 %) is already
  // warning, and 42 s (70 %) is already error. The last column is allowed minus elapsed, such as
  // 60 - 42 = 18.
  it.each([
    [23, 'success', '37'],
    [24, 'warning', '36'],
    [42, 'error', '18'],
    [60, 'error', '0'],
  ])('60 s allowed, %i elapsed: %s, %s left', async (elapsed, status, left) => {
    await renderPage(<QuizQuestionTimer allowedSeconds={60} elapsedSeconds={elapsed} />);
    const badge = screen.getByRole('timer');
    expect(badge).toHaveAttribute('data-status', status);
    expect(badge).toHaveTextContent(left + 'ثانیه');
  });

  it('fills the ring at the end of the time', async () => {
    await renderPage(<QuizQuestionTimer allowedSeconds={60} elapsedSeconds={60} />);
    // The attribute holds the filled part of the ring as a fraction, so 60 of 60 seconds gives 1.
    expect(screen.getByRole('timer')).toHaveAttribute('data-share', '1');
  });
});

describe('QuizNavigationBar', () => {
  // Returns the mocks beside the pending render, not the finished one: a test must await `view`
  // before it looks for buttons, and can then count calls on `calls`.
  const bar = (currentIndex: number, questionCount: number, completed = false) => {
    const calls = { previous: vi.fn(), next: vi.fn(), submit: vi.fn() };
    const view = renderPage(
      <QuizNavigationBar
        currentIndex={currentIndex}
        questionCount={questionCount}
        onPrevious={calls.previous}
        onNext={calls.next}
        onSubmit={calls.submit}
        completed={completed}
      />,
    );
    return { calls, view };
  };
  // Texts in document order, so comparing with a list also proves that no further button is shown.
  const labels = () => screen.getAllByRole('button').map((button) => button.textContent);

  it('offers previous and finish from the start of a one-question quiz', async () => {
    const { calls, view } = bar(0, 1);
    await view;
    expect(labels()).toEqual(['قبلی', 'پایان آزمون']);
    // Previous stays clickable on index 0 and still reports; the bar leaves it to its owner to
    // decide what a step back from the first question means.
    fireEvent.click(screen.getByRole('button', { name: 'قبلی' }));
    fireEvent.click(screen.getByRole('button', { name: 'پایان آزمون' }));
    expect([calls.previous.mock.calls.length, calls.submit.mock.calls.length]).toEqual([1, 1]);
  });

  it('offers next before the last question', async () => {
    const { calls, view } = bar(1, 3);
    await view;
    expect(labels()).toEqual(['قبلی', 'بعدی']);
    fireEvent.click(screen.getByRole('button', { name: 'بعدی' }));
    expect(calls.next).toHaveBeenCalledTimes(1);
  });

  it('disables both buttons once completed', async () => {
    await bar(2, 3, true).view;
    // getAllByRole throws when it finds nothing, so `every` cannot pass here on an empty list.
    expect(screen.getAllByRole('button').every((button) => button.hasAttribute('disabled'))).toBe(
      true,
    );
  });
});

describe('QuizQuestionCard', () => {
  it('marks the chosen option, reports a choice, and greys out an option without id', async () => {
    // The fixture numbers options from question id times ten: question 4 has 40, 41 and 42, so its
    // second option is 41 and its third 42.
    const q = question(4, 2);
    // Built without an id on purpose, to reach the branch that disables an entry.
    const options = [
      ...(q.options ?? []),
      new OptionData({ questionId: 4, text: 'بی شناسه', isCorrect: false }),
    ];
    const onChoose = vi.fn();
    await renderPage(
      <QuizQuestionCard question={q} options={options} chosenOptionId={41} onChoose={onChoose} />,
    );
    expect(screen.getByRole('radiogroup', { name: 'سوال شماره 4' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'گزینه 2 سوال 4' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'بی شناسه' })).toBeDisabled();
    fireEvent.click(screen.getByRole('radio', { name: 'گزینه 3 سوال 4' }));
    // Expects the number 42, not the string '42' that the radio input carries; the card has to
    // convert it back.
    expect(onChoose).toHaveBeenCalledWith(42);
  });
});

describe('QuizResultScreen', () => {
  // Only the percentage varies, and the status text follows it at the same limit of 70. The other
  // fields stay fixed and are not consistent with it: 7 of 10 stands beside 70 % and 69 % alike.
  const result = (percentage: number): QuizResult => ({
    articleId: 3,
    articleTitle: 'ماده 3',
    score: 7,
    totalScore: 10,
    correctAnswers: 2,
    totalQuestions: 3,
    percentage,
    status: percentage >= 70 ? 'قبول' : 'نیاز به مطالعه بیشتر',
    completedAt: new Date(2025, 2, 5, 9, 7),
    durationSeconds: 125,
    userAnswers: {},
  });
  // Finds the term by its full text and steps to the element after it, so a row must keep its
  // value directly behind its label. Exact matching keeps 'ماده' from also hitting the value 'ماده
  // 3'.
  const value = (label: string) => screen.getByText(label).nextElementSibling as HTMLElement;

  it('lists the result, a pass of exactly 70 % in green with the celebration icon', async () => {
    const onDelete = vi.fn();
    const onReview = vi.fn();
    await renderPage(
      <QuizResultScreen result={result(70)} onDelete={onDelete} onReview={onReview} />,
    );
    expect(screen.getByRole('heading', { name: 'آزمون به پایان رسید!' })).toBeInTheDocument();
    expect(screen.getByTestId('passed-icon')).toBeInTheDocument();
    // Worked values: 125 s is 2 minutes and 5 seconds, hence 02:05, and month index 2 in the Date
    // is March, hence 2025/03/05.
    expect(
      [
        'ماده',
        'امتیاز',
        'پاسخ‌های صحیح',
        'درصد موفقیت',
        'وضعیت',
        'زمان صرف شده',
        'تاریخ آزمون',
      ].map((label) => value(label).textContent),
    ).toEqual(['ماده 3', '7 از 10', '2 از 3', '70%', 'قبول', '02:05', '2025/03/05 - 09:07']);
    // Compared with the shade the theme builder derives from the base green, not with the base
    // colour itself.
    expect(value('درصد موفقیت')).toHaveStyle({ color: statusShade('#4CAF50', false).main });
    fireEvent.click(screen.getByRole('button', { name: 'حذف نتیجه' }));
    fireEvent.click(screen.getByRole('button', { name: 'مشاهده پاسخ‌ها' }));
    expect([onDelete.mock.calls.length, onReview.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByRole('button', { name: 'بازگشت به مواد قانونی' })).toBeInTheDocument();
  });

  // 69 is the nearest whole number below the limit, so together with the test above it fixes the
  // comparison as "at least 70".
  it('shows a result below 70 % in orange', async () => {
    await renderPage(
      <QuizResultScreen result={result(69)} onDelete={vi.fn()} onReview={vi.fn()} />,
    );
    expect(screen.getByTestId('failed-icon')).toBeInTheDocument();
    expect(value('وضعیت')).toHaveStyle({ color: statusShade('#FF9800', false).main });
  });
});
