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
import type { AttemptOutcome, DrawnAttempt } from './exam-attempt';
import { createRandomGenerator } from './exam-random';
import { ExamQuestionCard } from './exam-question-card';

const FINISH_COLOR = '#FF5252';

export interface ExamTakePageProps {
  exam: ExamData;
  questionCount: number;
  userId: number;
}

/** How far storing a finished attempt got: a retry goes on from there. */
interface Storing {
  readonly outcome: AttemptOutcome;
  readonly finishedAt: Date;
  resultId?: number;
  /** Answers already stored, counted from the first. */
  sent: number;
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
  const [answers, setAnswers] = useState<readonly (number | undefined)[]>([]);
  const [index, setIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  const [finished, setFinished] = useState(false);
  const allowedSeconds = useRef(0);
  const storing = useRef<Storing | undefined>(undefined);
  const submitting = useRef(false);

  // At 00:00 the attempt runs one more tick before it finishes.
  const expiry = useRef<number | undefined>(undefined);
  const countdown = useCountdown(0, () => {
    expiry.current = window.setTimeout(() => void latestSubmit.current(), 1000);
  });
  useEffect(() => () => window.clearTimeout(expiry.current), []);
  const { start, stop } = countdown;

  const submitExam = async () => {
    if (!attempt || submitting.current) return;
    submitting.current = true;
    window.clearTimeout(expiry.current);
    stop();
    setLoading(true);
    setFinished(true);
    // The attempt is over at the first finish: a retry after a failure stores the
    // same outcome and goes on with the answers not stored yet.
    const state = (storing.current ??= {
      outcome: scoreAttempt(exam, attempt, answers),
      finishedAt: new Date(),
      sent: 0,
    });
    const { outcome } = state;
    try {
      if (state.resultId === undefined) {
        const model = await examResults.createExamResult({
          userId,
          examId: exam.id ?? 0,
          score: outcome.score,
          totalQuestions: attempt.questions.length,
          correctAnswers: outcome.correctAnswers,
          // The full allowance, however early the attempt finished.
          startedAt: new Date(state.finishedAt.getTime() - allowedSeconds.current * 1000),
          finishedAt: state.finishedAt,
        });
        const resultId = model.data[0]?.id;
        if (resultId === undefined) {
          throw new AppError(model.message || 'شناسه نتیجه آزمون دریافت نشد');
        }
        state.resultId = resultId;
      }
      while (state.sent < outcome.answers.length) {
        const { question, option } = outcome.answers[state.sent];
        await userAnswers.createUserAnswer(
          state.resultId,
          question.id ?? 0,
          option.id ?? 0,
          option.isCorrect,
        );
        state.sent++;
      }
      say('آزمون با موفقیت ثبت شد. امتیاز: ' + outcome.score);
      if (alive.current) navigator.pop(true);
    } catch (error) {
      say('خطا در ثبت آزمون: ' + displayText(error));
      if (alive.current) setLoading(false);
    } finally {
      submitting.current = false;
    }
  };
  // The finish after the last tick sees the answers given up to then.
  const latestSubmit = useRef(submitExam);
  latestSubmit.current = submitExam;

  useEffect(() => {
    let current = true;
    const isCurrent = () => current && alive.current;
    void (async () => {
      try {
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
        allowedSeconds.current = totalSeconds(exam, drawn.questions);
        setAttempt(drawn);
        setAnswers(drawn.questions.map(() => undefined));
        setLoading(false);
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

  const choose = (optionId: number) =>
    setAnswers((given) => given.map((answer, i) => (i === index ? optionId : answer)));

  const count = attempt?.questions.length ?? 0;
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
          <CircularProgress aria-label="loading" />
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
