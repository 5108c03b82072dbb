/*
 * Loads the questions of an exam, draws an attempt from them, counts the allowed time down and
 * stores the outcome. The load effect sets the attempt and an empty answer for each question, then
 * starts the countdown. The finish button and the expired clock both end in submitExam, which
 * fixes the outcome once and sends it, again if needed, until it is stored. Values that must be
 * read at once or outlive a render without causing one are kept in refs; what the screen shows is
 * kept in state. The page closes with true after storing and with no value when there is nothing
 * to ask.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckIcon from '@mui/icons-material/Check';
import { AppError, displayText } from '../../models/app-error';
import type { ExamData } from '../../models/exams-model';
import { showMessage } from '../../navigation/messages';
import { useNavigator, usePageAlive } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { minutesSecondsText } from '../../utils/time-text';
import { CenteredState } from '../common/request-view';
import { PageScaffold } from '../common/page-scaffold';
import { useCountdown } from '../common/use-countdown';
import { drawAttempt, scoreAttempt, totalSeconds } from './exam-attempt';
import type { DrawnAttempt } from './exam-attempt';
import { finishedAttempt, storeAttempt } from './attempt-storing';
import type { StoringAttempt } from './attempt-storing';
import { createRandomGenerator } from './exam-random';
import { ExamQuestionCard } from './exam-question-card';

const FINISH_COLOR = '#FF5252';

export interface ExamTakePageProps {
  exam: ExamData;
  /**
   * The number asked for, not the number drawn: a bank of 6 with a count of 10 gives 6 questions,
   * so later code uses the length of the drawn list.
   */
  questionCount: number;
  userId: number;
}

const say = (text: string) => showMessage(text, 'primary');

/**
 * One attempt at an exam: questions drawn at random, one countdown for all of them,
 * then the result and each given answer stored on the server.
 */
export default function ExamTakePage({ exam, questionCount, userId }: ExamTakePageProps) {
  const { questions, examResults, userAnswers } = useServices();
  const navigator = useNavigator();
  const alive = usePageAlive();

  const [attempt, setAttempt] = useState<DrawnAttempt>();
  // The chosen option id by position in attempt.questions, undefined while a question has no
  // answer. It must keep the length and order of the drawn questions, since index addresses both.
  const [answers, setAnswers] = useState<readonly (number | undefined)[]>([]);
  const [index, setIndex] = useState(0);
  // True during the first load and again while the outcome is being stored. The progress view then
  // replaces the buttons and the options.
  const [loading, setLoading] = useState(true);
  // Set at the first finish and not reset, so after a failed storing the question shows again with
  // its options locked.
  const [finished, setFinished] = useState(false);
  const allowedSeconds = useRef(0);
  // The outcome and the progress of storing it, created at the first finish and kept for retries.
  const stored = useRef<StoringAttempt | undefined>(undefined);
  // A ref and not state, because it must block a second call at once, before React has rendered
  // again.
  const submitting = useRef(false);

  // At 00:00 the attempt runs one more tick before it finishes.
  const expiry = useRef<number | undefined>(undefined);
  // Starts at 0 because the allowance is known only after the draw. The callback goes through
  // latestSubmit: submitExam itself would be the one of an older render, with older answers.
  const countdown = useCountdown(0, () => {
    expiry.current = window.setTimeout(() => void latestSubmit.current(), 1000);
  });
  // Without this, a page closed during the last second would still submit its attempt.
  useEffect(() => () => window.clearTimeout(expiry.current), []);
  const { start, stop } = countdown;

  const submitExam = async () => {
    // Returns without effect before the questions are drawn and while another submit is running,
    // such as a click and the expiry close together.
    if (!attempt || submitting.current) return;
    submitting.current = true;
    // A finish pressed during the extra second cancels the pending expiry, which would otherwise
    // submit again later.
    window.clearTimeout(expiry.current);
    stop();
    setLoading(true);
    setFinished(true);
    // The attempt is over at the first finish: a retry after a failure stores the
    // same outcome and goes on with the answers not stored yet.
    const storing = (stored.current ??= finishedAttempt(
      { userId, examId: exam.id ?? 0 },
      attempt.questions.length,
      allowedSeconds.current,
      scoreAttempt(exam, attempt, answers),
      new Date(),
    ));
    try {
      // The progress lives in the storing object handed over here. When question 2 is stored and
      // question 1 fails, the next call sends only question 1 and reuses the result already
      // created.
      await storeAttempt(
        {
          createExamResult: (result) => examResults.createExamResult(result),
          createUserAnswer: (...args) => userAnswers.createUserAnswer(...args),
        },
        storing,
      );
      // Shown before the alive check, so the user learns the outcome even if the page has been
      // closed meanwhile; only the pop depends on the page.
      say('آزمون با موفقیت ثبت شد. امتیاز: ' + storing.outcome.score);
      if (alive.current) navigator.pop(true);
    } catch (error) {
      say('خطا در ثبت آزمون: ' + displayText(error));
      // Brings the questions and the finish button back for a retry. After a success the page is
      // popped, so loading stays true there.
      if (alive.current) setLoading(false);
    } finally {
      // Released on failure as well, or a retry would be turned away by the guard at the top.
      submitting.current = false;
    }
  };
  // The finish after the last tick sees the answers given up to then.
  const latestSubmit = useRef(submitExam);
  // Renewed on each render, so that the expiry timeout calls the submitExam that closes over the
  // current answers.
  latestSubmit.current = submitExam;

  // Loads and draws once for each set of dependencies. A change in one of them draws a new attempt
  // and restarts the clock, so they need stable identities between renders.
  useEffect(() => {
    let current = true;
    // False once the effect has been cleaned up or the page is gone. It is asked after the await,
    // so a late reply neither pops another page nor overwrites a newer attempt.
    const isCurrent = () => current && alive.current;
    void (async () => {
      try {
        // Caught by the catch below, so a missing id is reported and closes the page just like a
        // failed request.
        if (exam.id === undefined) throw new AppError('شناسه آزمون موجود نیست');
        const model = await questions.getQuestionsByExam(exam.id);
        if (!isCurrent()) return;
        if (!model.status || model.data.length === 0) {
          say('سوالی برای این آزمون یافت نشد');
          navigator.pop();
          return;
        }
        // One generator, with no fixed seed, for this attempt.
        const drawn = drawAttempt(model.data, questionCount, createRandomGenerator());
        // Computed from the drawn questions and not from the bank, so 2 easy questions at 60
        // seconds give 120 however large the bank is.
        allowedSeconds.current = totalSeconds(exam, drawn.questions);
        setAttempt(drawn);
        setAnswers(drawn.questions.map(() => undefined));
        setLoading(false);
        // Started last, so the time spent loading is not taken from the user.
        start(allowedSeconds.current);
      } catch (error) {
        if (!isCurrent()) return;
        say('خطا در بارگذاری سوالات: ' + displayText(error));
        navigator.pop();
      }
    })();
    return () => {
      current = false;
    };
  }, [exam, questionCount, questions, navigator, alive, start]);

  // Replaces the answer at the current position and copies the others. Working from the previous
  // state keeps a choice that has not been rendered yet.
  const choose = (optionId: number) =>
    setAnswers((given) => given.map((answer, i) => (i === index ? optionId : answer)));

  const count = attempt?.questions.length ?? 0;
  // While nothing is drawn count is 0 and this compares 0 with -1, so it is false.
  const isLast = index === count - 1;

  return (
    <PageScaffold
      fill
      title={exam.title}
      titleSx={{ fontSize: 17, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      actions={
        <Box
          role="timer"
          aria-label="زمان باقیمانده"
          sx={{
            px: 1.25,
            py: 0.5,
            borderRadius: '16px',
            bgcolor: 'rgba(255, 255, 255, 0.2)',
            color: '#FFFFFF',
            fontWeight: 700,
            fontVariantNumeric: 'tabular-nums',
            direction: 'ltr',
          }}
        >
          {minutesSecondsText(countdown.secondsLeft)}
        </Box>
      }
    >
      {loading || !attempt ? (
        <CenteredState>
          <CircularProgress aria-label="در حال بارگذاری" />
          <Typography sx={{ color: 'text.secondary' }}>
            در حال بارگذاری سوالات و محاسبه زمان...
          </Typography>
        </CenteredState>
      ) : (
        <>
          <Box sx={{ bgcolor: 'action.hover', px: 2, py: 1.25, textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 700 }}>
              {'سوال ' + (index + 1) + ' از ' + count}
            </Typography>
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
            <ExamQuestionCard
              key={index}
              question={attempt.questions[index]}
              options={attempt.options[index]}
              chosen={answers[index]}
              disabled={finished}
              onChoose={choose}
            />
          </Box>
          <Box
            component="nav"
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              gap: 1,
              px: 2,
              py: 1.25,
              borderTop: 1,
              borderColor: 'divider',
              bgcolor: 'background.paper',
            }}
          >
            {index > 0 ? (
              <Button
                variant="outlined"
                startIcon={<ArrowForwardIcon />}
                onClick={() => setIndex(index - 1)}
                sx={{ minWidth: 112 }}
              >
                قبلی
              </Button>
            ) : (
              <Box sx={{ minWidth: 112 }} />
            )}
            {isLast ? (
              <Button
                variant="contained"
                startIcon={<CheckIcon />}
                onClick={() => void submitExam()}
                sx={{
                  minWidth: 112,
                  bgcolor: FINISH_COLOR,
                  '&:hover': { bgcolor: '#D50000' },
                }}
              >
                پایان آزمون
              </Button>
            ) : (
              <Button
                variant="contained"
                endIcon={<ArrowBackIcon />}
                onClick={() => setIndex(index + 1)}
                sx={{ minWidth: 112 }}
              >
                بعدی
              </Button>
            )}
          </Box>
        </>
      )}
    </PageScaffold>
  );
}
