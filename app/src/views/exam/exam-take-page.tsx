import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckIcon from '@mui/icons-material/Check';
import Alert from '@mui/material/Alert';
import { AppError, displayText } from '../../models/app-error';
import type { ExamAttemptData } from '../../models/exam-attempts-model';
import type { ExamData } from '../../models/exams-model';
import { useLeaveWarning } from '../../navigation/leave-warning';
import { showMessage } from '../../navigation/messages';
import { useNavigator, usePageAlive } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { forgetPosition, recallPosition, rememberPosition } from '../../services/attempt-positions';
import { minutesSecondsText } from '../../utils/time-text';
import { CenteredState } from '../common/request-view';
import { PageScaffold } from '../common/page-scaffold';
import { useCountdown } from '../common/use-countdown';
import { AnswerOutbox } from './answer-outbox';
import { ExamQuestionCard } from './exam-question-card';

const FINISH_COLOR = '#FF5252';

export interface ExamTakePageProps {
  exam: ExamData;
  questionCount: number;
  userId: number;
}

const say = (text: string) => showMessage(text, 'primary');

/** The chosen option of each question, by question id. */
type Answers = ReadonlyMap<number, number>;

/**
 * One attempt at an exam, kept by the server: it draws the questions, keeps each answer as it
 * is chosen and the deadline, and grades the attempt when it closes. Opening the exam again,
 * or reloading, comes back to the same attempt with the time the server has left.
 */
export default function ExamTakePage({ exam, questionCount }: ExamTakePageProps) {
  const { examAttempts } = useServices();
  const navigator = useNavigator();
  const alive = usePageAlive();

  const [attempt, setAttempt] = useState<ExamAttemptData>();
  const [answers, setAnswers] = useState<Answers>(new Map());
  const [index, setIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  const [finished, setFinished] = useState(false);
  const [troubled, setTroubled] = useState(false);
  useLeaveWarning(!loading && !finished);
  const outbox = useRef<AnswerOutbox | undefined>(undefined);
  const submitting = useRef(false);

  // At 00:00 the attempt runs one more tick before it finishes; the server has closed it at
  // its deadline by then whatever the device's clock says.
  const countdown = useCountdown(0, () => void latestSubmit.current(), { expireAfterSeconds: 1 });
  const { start, stop } = countdown;

  const submitExam = async () => {
    if (!attempt || submitting.current) return;
    submitting.current = true;
    stop();
    setLoading(true);
    setFinished(true);
    try {
      // Answers still on their way go first; the server grades what it holds.
      if (outbox.current && !(await outbox.current.flush())) {
        throw new AppError('پاسخ‌ها هنوز به سرور نرسیده‌اند؛ اتصال اینترنت را بررسی کنید');
      }
      const model = await examAttempts.finishAttempt(attempt.id);
      outbox.current?.close();
      void forgetPosition();
      say('آزمون با موفقیت ثبت شد. امتیاز: ' + (model.data[0]?.score ?? 0));
      if (alive.current) navigator.pop(true);
    } catch (error) {
      say('خطا در ثبت آزمون: ' + displayText(error));
      if (alive.current) setLoading(false);
    } finally {
      submitting.current = false;
    }
  };
  // The finish after the last tick sees the attempt as it is then.
  const latestSubmit = useRef(submitExam);
  latestSubmit.current = submitExam;

  useEffect(() => {
    let current = true;
    const isCurrent = () => current && alive.current;
    void (async () => {
      try {
        if (exam.id === undefined) throw new AppError('شناسه آزمون موجود نیست');
        const model = await examAttempts.openAttempt(exam.id, questionCount);
        if (!isCurrent()) return;
        const opened = model.data[0];
        if (!model.status || !opened || opened.questions.length === 0) {
          say(model.message || 'سوالی برای این آزمون یافت نشد');
          navigator.pop();
          return;
        }
        const position = await recallPosition(opened.id);
        if (!isCurrent()) return;
        setAttempt(opened);
        setAnswers(new Map(opened.answers.map((a) => [a.questionId, a.optionId])));
        setIndex(Math.min(position, opened.questions.length - 1));
        setLoading(false);
        outbox.current = new AnswerOutbox(
          (questionId, optionId) => examAttempts.saveAnswer(opened.id, questionId, optionId),
          {
            onAttemptClosed: (message) => {
              if (message) say(message);
              void latestSubmit.current();
            },
            onTroubleChange: (now) => {
              if (alive.current) setTroubled(now);
            },
          },
        );
        // The time left is the server's; an attempt already closed finishes at once.
        if (opened.closedAt === undefined) start(opened.secondsLeft);
        else setTimeout(() => void latestSubmit.current(), 0);
      } catch (error) {
        if (!isCurrent()) return;
        say('خطا در بارگذاری سوالات: ' + displayText(error));
        navigator.pop();
      }
    })();
    return () => {
      current = false;
    };
  }, [exam, questionCount, examAttempts, navigator, alive, start]);

  // Answers kept while the network was away go out as soon as it is back.
  useEffect(() => {
    const resend = () => void outbox.current?.flush();
    window.addEventListener('online', resend);
    return () => {
      window.removeEventListener('online', resend);
      // Leaving sends what is kept once more; the attempt stays open on the server.
      const box = outbox.current;
      void box?.flush().finally(() => box.close());
    };
  }, []);

  const moveTo = (next: number) => {
    setIndex(next);
    if (attempt) void rememberPosition(attempt.id, next);
  };

  const choose = (optionId: number) => {
    const question = attempt?.questions[index];
    if (question?.id === undefined) return;
    setAnswers((given) => new Map(given).set(question.id!, optionId));
    outbox.current?.put(question.id, optionId);
  };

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
          {troubled && (
            <Alert severity="warning" sx={{ borderRadius: 0 }}>
              اتصال به سرور برقرار نیست؛ پاسخ‌های شما نگه داشته شده‌اند و پس از برقراری اتصال
              فرستاده می‌شوند
            </Alert>
          )}
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
            <ExamQuestionCard
              key={index}
              question={attempt.questions[index]}
              options={attempt.questions[index].options ?? []}
              chosen={answers.get(attempt.questions[index].id ?? -1)}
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
                onClick={() => moveTo(index - 1)}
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
                onClick={() => moveTo(index + 1)}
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
