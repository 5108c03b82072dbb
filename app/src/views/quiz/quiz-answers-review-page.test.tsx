/*
 * Opens the review of a finished quiz on a fixed set of questions and walks through it by
 * keyboard, buttons and squares. Most tests share the same five questions and answers, matched by
 * position, which between them cover the right, wrong, unanswered and no-correct-option cases. The
 * helpers read the summary and the analysis by test id, so the tests can compare whole states
 * after each move.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { QuestionData } from '../../models/questions-model';
import type { QuizResult } from '../../services/local-storage-service';
import { renderPage } from '../../test/render-page';
import QuizAnswersReviewPage from './quiz-answers-review-page';
import { question } from '../../test/quiz-fixtures';

/**
 * Only the title is filled in, and the cast hides the rest; a page that read another field would
 * get undefined here.
 */
const result = { articleTitle: 'ماده 7' } as QuizResult;

// Right, wrong, unanswered, answered without a correct option, right.
const questions = [
  question(1, 1),
  question(2, 2),
  question(3, 3),
  question(4, 1, { correct: [] }),
  question(5, 2),
];
/**
 * One slot per question, null meaning no answer. Ids are ten times the question's id plus the
 * option's position from zero: 21 is the second option of question 2, whose first is correct, and
 * 41 the second of question 4.
 */
const answers = [10, 21, null, 41, 50];

function openReview(asked: readonly QuestionData[] = questions, slots = answers) {
  return renderPage(<QuizAnswersReviewPage result={result} questions={asked} answers={slots} />, {
    // A settings colour that the review must not take.
    store: { primary_color: 0xff4caf50 },
  });
}

const summary = (label: string) => screen.getByTestId(`summary-${label}`).textContent;
const analysis = () => screen.getByTestId('analysis').textContent ?? '';
const button = (name: string) => screen.getByRole('button', { name });

/** The texts of the analysis, in the order given, and nothing of `absent`. */
function expectAnalysis(texts: string[], absent: string[] = []) {
  // indexOf gives the first occurrence, so a text that appears twice is judged by its earlier
  // place.
  const text = analysis();
  const positions = texts.map((part) => text.indexOf(part));
  // Has to come before the order check: a missing text gives -1, and a list such as [-1, 5] would
  // pass as sorted.
  expect(positions.every((at) => at >= 0)).toBe(true);
  // Sorts a copy, because sort works in place and the list would otherwise be compared with
  // itself.
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
  for (const part of absent) expect(text).not.toContain(part);
}

describe('QuizAnswersReviewPage', () => {
  it('follows the tabs pattern: one tab stop, arrows in the reading direction, Home and End', async () => {
    await openReview();
    const tablist = screen.getByRole('tablist', { name: 'سوالات' });
    // These elements are kept for the whole test, which therefore also relies on the page reusing
    // its tab elements when the selection changes.
    const tabs = within(tablist).getAllByRole('tab');
    const panel = screen.getByRole('tabpanel');
    const selected = () => tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
    // Sends the key to whatever has the focus, so each step works only if the previous one moved
    // the focus along with the selection.
    const key = (name: string) => fireEvent.keyDown(document.activeElement!, { key: name });
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([0, -1, -1, -1, -1]);
    expect(tabs.every((tab) => tab.getAttribute('aria-controls') === panel.id)).toBe(true);
    // Keys need a focused tab to start from; the steps below then build on each other. ArrowLeft
    // on the last tab wraps to index 0, and ArrowRight from there wraps back to 4.
    tabs[0].focus();
    // Right to left: the next tab is to the left.
    for (const [name, index] of [
      ['ArrowLeft', 1],
      ['ArrowLeft', 2],
      ['ArrowRight', 1],
      ['End', 4],
      ['ArrowLeft', 0],
      ['ArrowRight', 4],
      ['Home', 0],
    ] as const) {
      key(name);
      expect(selected()).toBe(index);
      expect(tabs[index]).toHaveFocus();
      expect(tabs[index].tabIndex).toBe(0);
      expect(panel).toHaveAttribute('aria-labelledby', tabs[index].id);
      expect(summary('سوال')).toBe(`${index + 1} از 5`);
    }
    // After all the moves the earlier tabs must have given up their tab stop, which the checks
    // inside the loop do not show.
    expect(tabs.filter((tab) => tab.tabIndex === 0)).toHaveLength(1);
  });

  it('steps through the questions with the count of right answers always in view', async () => {
    await openReview();
    expect(screen.getByRole('heading', { name: 'بررسی پاسخ‌ها - ماده 7' })).toBeInTheDocument();
    // The store was given a green primary colour, so this purple proves that the review uses its
    // own.
    expect(screen.getByRole('banner')).toHaveStyle({ backgroundColor: '#7B1FA2' });
    expect(button('قبلی')).toBeDisabled();
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      seen.push(`${summary('سوال')}|${summary('امتیاز')}|${summary('وضعیت')}`);
      // Checked on every question, since the total must not depend on which one is open: questions
      // 1 and 5 are right, hence 2.
      expect(screen.getByTestId('correct-count')).toHaveTextContent('2 از 5');
      // Skipped on the fifth question, where next is disabled.
      if (i < 4) fireEvent.click(button('بعدی'));
    }
    // Each entry is position, score and status. Question 4 counts as wrong although it has no
    // correct option, because it was answered.
    expect(seen).toEqual([
      '1 از 5|1|صحیح',
      '2 از 5|2|غلط',
      '3 از 5|3|پاسخ داده نشده',
      '4 از 5|1|غلط',
      '5 از 5|2|صحیح',
    ]);
    expect(button('بعدی')).toBeDisabled();
    fireEvent.click(button('قبلی'));
    expect(summary('سوال')).toBe('4 از 5');
  });

  it('tints each square by its status and opens the question tapped', async () => {
    await openReview();
    const squares = screen.getAllByRole('tab');
    expect(squares.map((square) => square.getAttribute('data-status'))).toEqual([
      'صحیح',
      'غلط',
      'پاسخ داده نشده',
      'غلط',
      'صحیح',
    ]);
    fireEvent.click(squares[2]);
    expect(summary('سوال')).toBe('3 از 5');
    expect(screen.getAllByRole('tab')[2]).toHaveAttribute('aria-selected', 'true');
  });

  it('marks the correct option and a wrong choice among the options', async () => {
    await openReview();
    fireEvent.click(screen.getAllByRole('tab')[1]);
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    // Data attributes are strings, hence 'true' and not true. Option 1 is correct but not chosen,
    // option 2 is the wrong choice, and option 3 is neither.
    expect(rows.map((row) => [row.dataset.correct, row.dataset.chosen])).toEqual([
      ['true', 'false'],
      ['false', 'true'],
      ['false', 'false'],
    ]);
  });

  // Each row gives a zero-based question index, the texts expected in that order, and texts that
  // must be missing. The colon matters: 'پاسخ صحیح:' labels a revealed option, while the sentences
  // for an unanswered question and for one without a correct option start with the same words but
  // have no colon.
  it.each([
    [0, ['پاسخ شما صحیح است ✓'], ['پاسخ صحیح:', 'پاسخ شما:', 'یافت نشد']],
    [
      1,
      ['پاسخ شما نادرست است ✗', 'پاسخ صحیح:', 'گزینه 1 سوال 2', 'پاسخ شما:', 'گزینه 2 سوال 2'],
      ['پاسخ صحیح در زیر'],
    ],
    [
      2,
      [
        'به این سوال پاسخ نداده‌اید',
        'به این سوال پاسخ نداده‌اید. پاسخ صحیح در زیر نمایش داده شده است:',
        'گزینه 1 سوال 3',
      ],
      ['پاسخ شما:', 'پاسخ صحیح:'],
    ],
    [
      3,
      ['پاسخ شما نادرست است ✗', 'پاسخ شما:', 'گزینه 2 سوال 4', 'پاسخ صحیح برای این سوال یافت نشد.'],
      ['پاسخ صحیح:'],
    ],
  ])('analyses question %i', async (index, texts, absent) => {
    await openReview();
    fireEvent.click(screen.getAllByRole('tab')[index]);
    expectAnalysis(texts, absent);
  });

  // Question 6 has options from 60 upwards, so 99 matches none. The status names the failed
  // lookup, yet the analysis still treats the answer as wrong and shows the correct option; only
  // the user's own choice is left out, as there is no text for it.
  it('treats a chosen id that no option has as a lookup failure', async () => {
    await openReview([question(6, 2)], [99]);
    expect(summary('وضعیت')).toBe('خطا در یافتن گزینه');
    expect(screen.getByRole('tab')).toHaveAttribute('data-status', 'خطا در یافتن گزینه');
    expectAnalysis(['پاسخ شما نادرست است ✗', 'پاسخ صحیح:', 'گزینه 1 سوال 6'], ['پاسخ شما:']);
    expect(screen.getByTestId('correct-count')).toHaveTextContent('0 از 1');
    // A single question is both first and last, so neither direction is open.
    expect(button('قبلی')).toBeDisabled();
    expect(button('بعدی')).toBeDisabled();
  });
});
