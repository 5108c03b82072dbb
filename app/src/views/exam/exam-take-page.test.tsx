/*
 * Drives the exam page through its buttons, radios and dialogs, with fake attempt services and a
 * fake clock. Each test describes the attempt the server hands back, opens the page on top of an
 * opener, and then acts as the user or lets seconds pass. Results are read from three places: the
 * calls the fakes received, the current message, and the "closed with" text, which shows the value
 * the page was popped with. That value is true after a finish and undefined when the page is left
 * or cannot open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AnswerReceipt } from '../../controllers/exam-attempts-controller';
import { AppError } from '../../models/app-error';
import { ExamAttemptData, ExamAttemptModel } from '../../models/exam-attempts-model';
import type { AttemptAnswer } from '../../models/exam-attempts-model';
import { ExamResultModel } from '../../models/exam-results-model';
import type { QuestionData } from '../../models/questions-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { exam, question, result } from '../../test/exam-fixtures';
import { PageOpener } from '../../test/page-opener';
import { renderPage } from '../../test/render-page';
import type { FakeServices } from '../../test/render-page';
import ExamTakePage from './exam-take-page';

// The current message lives outside the rendered page, so one left by an earlier test would
// satisfy the next one's check. The fake clock also moves along with real time; without that, the
// polling in findBy and waitFor could stall.
beforeEach(() => {
  hideMessage();
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

const ATTEMPT_ID = 90;

/**
 * Builds the server's reply to opening an attempt. The page starts its countdown from secondsLeft,
 * not allowedSeconds, so tests vary only the former. Setting closed adds closedAt, which makes the
 * page finish at once instead of starting the clock.
 */
function attempt({
  questions,
  answers = [],
  secondsLeft = 300,
  closed = false,
}: {
  questions: QuestionData[];
  answers?: AttemptAnswer[];
  secondsLeft?: number;
  closed?: boolean;
}) {
  return new ExamAttemptModel(true, '', [
    new ExamAttemptData({
      id: ATTEMPT_ID,
      examId: 12,
      userId: 7,
      allowedSeconds: 300,
      secondsLeft,
      closedAt: closed ? new Date() : undefined,
      resultId: closed ? 55 : undefined,
      questions,
      answers,
    }),
  ]);
}

const saved: AnswerReceipt = { saved: true };

/**
 * Opens the page and returns the fakes with helpers for acting on it. The services are merged one
 * level deep: a test that passes its own examAttempts replaces the whole group, so it must supply
 * every method the page will call, and the mocks returned here are then not the ones in use.
 */
async function setup({
  opened,
  count = 10,
  services = {},
  store,
}: {
  opened: ExamAttemptModel;
  /**
   * Passed on to openAttempt only. The page counts the questions it received, so an attempt with
   * two questions shows 2 even when 10 were asked for.
   */
  count?: number;
  services?: FakeServices;
  store?: Record<string, string>;
}) {
  const fakes = {
    examAttempts: {
      openAttempt: vi.fn(async () => opened),
      saveAnswer: vi.fn(async (): Promise<AnswerReceipt> => saved),
      finishAttempt: vi.fn(async () => new ExamResultModel(true, '', [result(55, { score: 5 })])),
    },
  };
  const page = await renderPage(
    <PageOpener page={<ExamTakePage exam={exam(12)} questionCount={count} userId={7} />} />,
    { services: { ...fakes, ...services }, store },
  );
  // user-event waits on timers between its steps, so it has to push the fake clock forward itself.
  const u = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const press = (name: string) => u.click(screen.getByRole('button', { name }));
  const choose = (text: string) => u.click(screen.getByRole('radio', { name: text }));
  // Runs the timers in one synchronous go, inside act so that React applies the updates. Promises
  // started by those timers settle afterwards, which is why effects of a server reply are awaited
  // with waitFor.
  const wait = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));
  const timer = () => screen.getByRole('timer');
  /** Presses the finish and answers the question it asks with yes. */
  const finish = async () => {
    // Works only on the last question, where the page has a finish button. The dialog's confirm
    // button bears the same name, so it is looked up within the dialog. When this returns the
    // dialog has gone, but the finish call may still be running.
    await press('پایان آزمون');
    const dialog = await screen.findByRole('dialog', { name: 'پایان آزمون' });
    await u.click(within(dialog).getByRole('button', { name: 'پایان آزمون' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  };
  return { ...page, ...fakes.examAttempts, u, press, choose, wait, timer, finish };
}

describe('ExamTakePage', () => {
  it('asks the server’s questions in its order, sends each choice as made, and the server grades', async () => {
    // The ids are out of order on purpose: sorting by id would show question 1 first.
    const questions = [question(3, 'hard'), question(1, 'easy'), question(2)];
    const { press, choose, timer, finish, openAttempt, saveAnswer, finishAttempt } = await setup({
      opened: attempt({ questions, secondsLeft: 250 }),
      count: 3,
    });
    await screen.findByText('سوال 1 از 3');
    expect(openAttempt).toHaveBeenCalledWith(12, 3);
    // The time left is the server's, not a sum made on the device.
    expect(timer()).toHaveTextContent('04:10');
    expect(screen.getByText('سوال شماره 3')).toBeInTheDocument();
    expect(
      screen.getAllByRole('radio').map((radio) => radio.closest('label')?.textContent),
    ).toEqual(['q3-a', 'q3-b', 'q3-c']);

    // Option ids here are ten times the question id plus the option's place, so q3-b is 32 and
    // q3-a is 31.
    await choose('q3-b');
    await choose('q3-a'); // changed: the later choice replaces the first
    await press('بعدی');
    await choose('q1-c');
    await press('قبلی');
    expect(screen.getByRole('radio', { name: 'q3-a' })).toBeChecked();
    // The first press goes from question 3 to question 1, the second to question 2, the last,
    // which stays unanswered.
    await press('بعدی');
    await press('بعدی');
    await finish();

    expect(await screen.findByText('closed with true')).toBeInTheDocument();
    // Comparing the complete call list proves that the replaced choice was sent too, in order, and
    // that nothing went out for the unanswered question or for moving back and forth.
    expect(saveAnswer.mock.calls).toEqual([
      [ATTEMPT_ID, 3, 32],
      [ATTEMPT_ID, 3, 31],
      [ATTEMPT_ID, 1, 13],
    ]);
    expect(finishAttempt).toHaveBeenCalledWith(ATTEMPT_ID);
    expect(currentMessage()).toMatchObject({
      text: 'آزمون با موفقیت ثبت شد. امتیاز: 5',
      kind: 'primary',
    });
  });

  it('resumes on the question last shown, with the answers and the time the server has kept', async () => {
    const questions = [question(1), question(2), question(3)];
    // The stored index 1 means the second question. It is kept together with the attempt id,
    // because a position belongs to one attempt. Options 12 and 23 are q1-b and q2-c.
    const { timer, press } = await setup({
      opened: attempt({
        questions,
        answers: [
          { questionId: 1, optionId: 12 },
          { questionId: 2, optionId: 23 },
        ],
        secondsLeft: 75,
      }),
      // Where the page was before the reload.
      store: { exam_attempt_position: JSON.stringify({ attemptId: ATTEMPT_ID, index: 1 }) },
    });
    await screen.findByText('سوال 2 از 3');
    expect(timer()).toHaveTextContent('01:15');
    expect(screen.getByRole('radio', { name: 'q2-c' })).toBeChecked();
    await press('قبلی');
    expect(screen.getByRole('radio', { name: 'q1-b' })).toBeChecked();
  });

  it('keeps a choice that fails to go out, sends it again, and says so only when the network stays away', async () => {
    // Four sends fail and the fifth succeeds. The default reply after the queued failures is what
    // ends the trouble.
    const saveAnswer = vi
      .fn<() => Promise<AnswerReceipt>>()
      .mockRejectedValueOnce(new AppError('شبکه'))
      .mockRejectedValueOnce(new AppError('شبکه'))
      .mockRejectedValueOnce(new AppError('شبکه'))
      .mockRejectedValueOnce(new AppError('شبکه'))
      .mockResolvedValue(saved);
    const { choose, wait } = await setup({
      opened: attempt({ questions: [question(1), question(2)] }),
      services: {
        examAttempts: {
          openAttempt: async () => attempt({ questions: [question(1), question(2)] }),
          saveAnswer,
          finishAttempt: vi.fn(),
        },
      },
    });
    await screen.findByText('سوال 1 از 2');
    await choose('q1-b');
    expect(saveAnswer).toHaveBeenCalledTimes(1);
    // A passing gap shows nothing.
    await wait(3);
    // Two failures so far, the first send and one retry, are still below the point where the page
    // shows its notice.
    expect(saveAnswer).toHaveBeenCalledTimes(2);
    const notice = () => screen.queryByText(/^اتصال به سرور برقرار نیست/);
    expect(notice()).not.toBeInTheDocument();
    await wait(6);
    await waitFor(() => expect(notice()).toBeInTheDocument());
    await wait(3);
    await waitFor(() => expect(saveAnswer).toHaveBeenCalledTimes(5));
    // The retry must carry the same attempt, question and option as the first send, since nothing
    // was chosen in between.
    expect(saveAnswer).toHaveBeenLastCalledWith(ATTEMPT_ID, 1, 12);
    await waitFor(() => expect(notice()).not.toBeInTheDocument());
  });

  it('finishes one tick after 00:00, and the server grades what it holds', async () => {
    // With 2 seconds left, the clock shows 00:00 after two ticks and the countdown expires on the
    // third, because the page asks it to wait one second more.
    const { wait, timer, finishAttempt } = await setup({
      opened: attempt({ questions: [question(1), question(2)], secondsLeft: 2 }),
    });
    await screen.findByText('سوال 1 از 2');
    await wait(2);
    expect(timer()).toHaveTextContent('00:00');
    expect(finishAttempt).not.toHaveBeenCalled();
    await wait(1);
    expect(await screen.findByText('closed with true')).toBeInTheDocument();
    expect(finishAttempt).toHaveBeenCalledWith(ATTEMPT_ID);
  });

  it('finishes at once an attempt that the server has closed already (no time allowed)', async () => {
    // The page has to pass the opened attempt straight to its finish here, as the state it has
    // just set is not readable until the next render. Without that, the finish would see no
    // attempt and return.
    const { finishAttempt } = await setup({
      opened: attempt({ questions: [question(1)], secondsLeft: 0, closed: true }),
    });
    expect(await screen.findByText('closed with true')).toBeInTheDocument();
    expect(finishAttempt).toHaveBeenCalledWith(ATTEMPT_ID);
  });

  it('finishes when the server refuses an answer because the attempt is closed', async () => {
    const refusal: AnswerReceipt = {
      saved: false,
      attemptClosed: true,
      message: 'زمان آزمون به پایان رسیده است؛ این پاسخ ثبت نشد',
    };
    const { choose, saveAnswer, finishAttempt } = await setup({
      opened: attempt({ questions: [question(1), question(2)] }),
    });
    // Replaces the reply to the first save only, so it must be queued before the choice is made.
    saveAnswer.mockResolvedValueOnce(refusal);
    await screen.findByText('سوال 1 از 2');
    await choose('q1-a');
    expect(await screen.findByText('closed with true')).toBeInTheDocument();
    // The refusal triggers the finish by itself, with no dialog, and must do so a single time.
    expect(finishAttempt).toHaveBeenCalledTimes(1);
  });

  it('stays open with the clock stopped when the finish fails, and a retry finishes', async () => {
    const { timer, finish, finishAttempt, wait } = await setup({
      opened: attempt({ questions: [question(1, 'hard')], secondsLeft: 100 }),
    });
    // Only the first finish fails; the second falls back to the default reply with the result.
    finishAttempt.mockRejectedValueOnce(new AppError('شبکه'));
    await screen.findByText('سوال 1 از 1');
    // A single question: the bar holds only the finish.
    expect(screen.queryByRole('button', { name: 'قبلی' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'بعدی' })).not.toBeInTheDocument();
    await finish();
    await waitFor(() => expect(currentMessage()?.text).toBe('خطا در ثبت آزمون: Exception: شبکه'));
    // The page stops the countdown before it calls the server and does not restart it after a
    // failure. Five more seconds must therefore leave the text unchanged, while the finish button
    // still works.
    const shown = timer().textContent;
    await wait(5);
    expect(timer().textContent).toBe(shown);
    await finish();
    expect(await screen.findByText('closed with true')).toBeInTheDocument();
  });

  it('moves the focus to each new question, and Enter pressed on and on never finishes unasked', async () => {
    const questions = [question(1), question(2), question(3)];
    const { u, choose, finishAttempt } = await setup({ opened: attempt({ questions }), count: 3 });
    await screen.findByText('سوال 1 از 3');
    await choose('q1-a');
    // After each move the focus sits on the question's title, where Enter presses nothing. The
    // test has to put it back on a button by hand to go further.
    screen.getByRole('button', { name: 'بعدی' }).focus();
    await u.keyboard('{Enter}');
    expect(screen.getByText('سوال شماره 2')).toHaveFocus();
    screen.getByRole('button', { name: 'بعدی' }).focus();
    await u.keyboard('{Enter}');
    expect(screen.getByText('سوال شماره 3')).toHaveFocus();
    screen.getByRole('button', { name: 'پایان آزمون' }).focus();
    await u.keyboard('{Enter}');
    // One of three questions was answered, hence the 2 in the text. The focus starts on the cancel
    // button, so a held Enter key declines.
    const dialog = await screen.findByRole('dialog', { name: 'پایان آزمون' });
    expect(dialog).toHaveTextContent('2 سوال بی‌پاسخ مانده است. آزمون پایان یابد؟');
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'انصراف' })).toHaveFocus(),
    );
    // Each Enter answers no, or asks again from the finish button the focus went back to.
    for (let i = 0; i < 6; i++) await u.keyboard('{Enter}');
    expect(finishAttempt).not.toHaveBeenCalled();
    expect(screen.queryByText(/^closed with/)).not.toBeInTheDocument();
  });

  it('asks before leaving by back, and says the attempt stays open on the server', async () => {
    const { press, u, finishAttempt } = await setup({
      opened: attempt({ questions: [question(1), question(2)] }),
    });
    await screen.findByText('سوال 1 از 2');
    await press('بازگشت');
    // Each back opens a new dialog, so the element has to be looked up again the second time.
    let dialog = await screen.findByRole('dialog', { name: 'خروج از آزمون' });
    expect(dialog).toHaveTextContent(/آزمون روی سرور باز می‌ماند و زمان آن تا پایان مهلت می‌گذرد/);
    await u.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    // Cancelling puts the back guard in place again once the dialog has been answered. Pressing
    // back before that could leave the page without asking.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('سوال 1 از 2')).toBeInTheDocument();
    // Asked again on the next back, and this time left.
    await press('بازگشت');
    dialog = await screen.findByRole('dialog', { name: 'خروج از آزمون' });
    await u.click(within(dialog).getByRole('button', { name: 'خروج' }));
    // Leaving pops without a value, which tells the opener that no result was saved.
    expect(await screen.findByText('closed with undefined')).toBeInTheDocument();
    expect(finishAttempt).not.toHaveBeenCalled();
  });

  it('warns at 5 minutes, 1 minute and 20 seconds left, then says the time is up', async () => {
    // Starting at 302 puts the clock just above the five-minute mark, so the first warning comes
    // from crossing it. The waits then lead to 300, 61, 60, 20 and 0 seconds, and one more tick
    // finishes.
    const { wait, timer, finishAttempt } = await setup({
      opened: attempt({ questions: [question(1), question(2)], secondsLeft: 302 }),
    });
    await screen.findByText('سوال 1 از 2');
    const region = screen.getByTestId('time-announcer');
    expect(region).toHaveAttribute('aria-live', 'polite');
    // Every sentence written into the live region, in order.
    const heard: string[] = [];
    // Skips an emptied region and a text equal to the last one recorded, so rewriting the same
    // sentence does not count as a new one.
    const spy = new MutationObserver(() => {
      if (region.textContent && heard.at(-1) !== region.textContent) heard.push(region.textContent);
    });
    spy.observe(region, { childList: true, subtree: true, characterData: true });
    // Counts deliveries of changes, including those the recorder above ignores. A sentence for
    // every second would give about 300, far over the limit of 8.
    const mutations = vi.fn();
    new MutationObserver(mutations).observe(region, { childList: true, subtree: true });

    await wait(2);
    await waitFor(() => expect(heard).toEqual(['5 دقیقه تا پایان آزمون باقی مانده است']));
    await wait(239);
    // At 61 seconds the ending look must still be off; it starts at exactly 60.
    expect(timer()).toHaveAttribute('data-ending', 'false');
    await wait(1);
    expect(timer()).toHaveAttribute('data-ending', 'true');
    await waitFor(() => expect(heard).toHaveLength(2));
    // Two waits rather than one of 60 seconds, so that the page is rendered at 20 seconds and its
    // sentence reaches the region before the time runs out.
    await wait(40);
    await wait(20);
    expect(timer()).toHaveTextContent('00:00');
    await wait(1);
    expect(await screen.findByText('closed with true')).toBeInTheDocument();
    expect(finishAttempt).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([
      '5 دقیقه تا پایان آزمون باقی مانده است',
      '1 دقیقه تا پایان آزمون باقی مانده است',
      '20 ثانیه تا پایان آزمون باقی مانده است',
      'زمان آزمون به پایان رسید',
    ]);
    // Four sentences in five minutes: nothing said every second.
    expect(mutations.mock.calls.length).toBeLessThanOrEqual(8);
    // A finish caused by the clock puts the time-up sentence before the score, unlike a finish the
    // user asked for.
    expect(currentMessage()?.text).toBe(
      'زمان آزمون به پایان رسید. آزمون با موفقیت ثبت شد. امتیاز: 5',
    );
  });
});

describe('ExamTakePage without an attempt', () => {
  // A refusal is an ordinary reply with a false status and no attempt, and its message is shown as
  // it is. A rejected call takes the failure path instead, which adds the loading-error prefix.
  it.each([
    [
      'a refusal',
      async () => new ExamAttemptModel(false, 'سوالی برای این آزمون یافت نشد', []),
      'سوالی برای این آزمون یافت نشد',
    ],
    [
      'an unreachable server',
      () => Promise.reject(new AppError('شبکه در دسترس نیست')),
      'خطا در بارگذاری سوالات: Exception: شبکه در دسترس نیست',
    ],
  ])('closes after %s', async (_case, openAttempt, text) => {
    // Faking openAttempt alone is enough: without an attempt the page creates no outbox and pops
    // before it could save or finish anything.
    await renderPage(
      <PageOpener page={<ExamTakePage exam={exam(12)} questionCount={3} userId={7} />} />,
      { services: { examAttempts: { openAttempt } } },
    );
    expect(await screen.findByText('closed with undefined')).toBeInTheDocument();
    expect(currentMessage()).toMatchObject({ text, kind: 'primary' });
  });
});
