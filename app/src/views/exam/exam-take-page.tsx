import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckIcon from '@mui/icons-material/Check';
import HourglassBottomIcon from '@mui/icons-material/HourglassBottom';
import Alert from '@mui/material/Alert';
import { AppError, displayText } from '../../models/app-error';
import type { ExamAttemptData } from '../../models/exam-attempts-model';
import type { ExamData } from '../../models/exams-model';
import { useConfirm } from '../../navigation/confirm-dialog';
import { useLeaveWarning } from '../../navigation/leave-warning';
import { showMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { forgetPosition, recallPosition, rememberPosition } from '../../services/attempt-positions';
import { clockText } from '../../utils/time-text';
import { PendingState } from '../common/request-view';
import { PageScaffold } from '../common/page-scaffold';
import { TimeAnnouncer, useTimeWarnings } from '../common/time-announcer';
import { EXAM_TIME_UP, EXAM_WARNING_MARKS, examWarningText } from '../common/time-warnings';
import { useCountdown } from '../common/use-countdown';
import { useRequest } from '../common/use-request';
import { useWhenOpen } from '../common/use-submit';
import { AnswerOutbox } from './answer-outbox';
import { unansweredCount } from './attempt-progress';
import { ExamQuestionCard } from './exam-question-card';
import { EXAM_TAKE_TEXTS } from './exam-texts';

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

/** From the last minute the timer shows an hourglass and an outline, not only a colour. */
const ENDING_SECONDS = 60;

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
  const whenOpen = useWhenOpen();
  const confirm = useConfirm();

  const [attempt, setAttempt] = useState<ExamAttemptData>();
  const [answers, setAnswers] = useState<Answers>(new Map());
  const [index, setIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  const [finished, setFinished] = useState(false);
  const [troubled, setTroubled] = useState(false);
  useLeaveWarning(!loading && !finished);
  const outbox = useRef<AnswerOutbox | undefined>(undefined);
  const submitting = useRef(false);
  // Set once the user has moved between questions: from then the new question takes the focus.
  const moved = useRef(false);
  const [timeUp, setTimeUp] = useState(false);

  // At 00:00 the attempt runs one more tick before it finishes; the server has closed it at
  // its deadline by then whatever the device's clock says.
  const countdown = useCountdown(
    0,
    () => {
      setTimeUp(true);
      void latestSubmit.current(true);
    },
    { expireAfterSeconds: 1 },
  );
  const { start, stop } = countdown;
  const warning = useTimeWarnings(
    countdown.secondsLeft,
    EXAM_WARNING_MARKS,
    examWarningText,
    attempt !== undefined && !finished,
  );

  // `current` is the attempt as the caller knows it: one just opened is not yet in state.
  const submitExam = async (timedOut = false, current = attempt) => {
    if (!current || submitting.current) return;
    submitting.current = true;
    stop();
    setLoading(true);
    setFinished(true);
    try {
      // Answers still on their way go first; the server grades what it holds.
      if (outbox.current && !(await outbox.current.flush())) {
        throw new AppError(EXAM_TAKE_TEXTS.unsent);
      }
      const model = await examAttempts.finishAttempt(current.id);
      outbox.current?.close();
      void forgetPosition();
      const score = EXAM_TAKE_TEXTS.saved(model.data[0]?.score ?? 0);
      say(timedOut ? EXAM_TIME_UP + '. ' + score : score);
      whenOpen(() => navigator.pop(true));
    } catch (error) {
      say(EXAM_TAKE_TEXTS.saveFailed(displayText(error)));
      whenOpen(() => setLoading(false));
    } finally {
      submitting.current = false;
    }
  };
  // The finish after the last tick sees the attempt as it is then.
  const latestSubmit = useRef(submitExam);
  latestSubmit.current = submitExam;

  // Opens the attempt (or the one still open) and where the user was in it.
  useRequest(
    async () => {
      if (exam.id === undefined) throw new AppError(EXAM_TAKE_TEXTS.noExamId);
      const model = await examAttempts.openAttempt(exam.id, questionCount);
      const opened = model.data[0];
      if (!model.status || !opened || opened.questions.length === 0) {
        return { refused: model.message || EXAM_TAKE_TEXTS.noQuestions };
      }
      return { opened, position: await recallPosition(opened.id) };
    },
    {
      onDone: ({ refused, opened, position = 0 }) => {
        if (!opened) {
          say(refused ?? '');
          navigator.pop();
          return;
        }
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
            onTroubleChange: (now) => whenOpen(() => setTroubled(now)),
          },
        );
        // The time left is the server's; an attempt already closed finishes at once.
        if (opened.closedAt === undefined) start(opened.secondsLeft);
        else void submitExam(false, opened);
      },
      onFailed: (_error, message) => {
        say(EXAM_TAKE_TEXTS.loadFailed(message));
        navigator.pop();
      },
    },
  );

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

  // Back (the title bar's or the phone's) asks first while the attempt runs: leaving does
  // not close it, and its time goes on on the server.
  useEffect(() => {
    if (!attempt || finished) return;
    let release = () => {};
    const guard = () => {
      void confirm({
        title: EXAM_TAKE_TEXTS.leaveTitle,
        text: EXAM_TAKE_TEXTS.leaveText,
        confirmText: EXAM_TAKE_TEXTS.leave,
        cancelText: EXAM_TAKE_TEXTS.cancel,
      }).then((leave) =>
        whenOpen(() => {
          if (leave) navigator.pop();
          else release = navigator.addBackHandler(guard);
        }),
      );
    };
    release = navigator.addBackHandler(guard);
    return () => release();
  }, [attempt, finished, confirm, navigator, whenOpen]);

  const finishEarly = async () => {
    if (!attempt) return;
    const unanswered = unansweredCount(attempt.questions, answers);
    const finish = await confirm({
      title: EXAM_TAKE_TEXTS.finish,
      text: unanswered > 0 ? EXAM_TAKE_TEXTS.unanswered(unanswered) : EXAM_TAKE_TEXTS.allAnswered,
      confirmText: EXAM_TAKE_TEXTS.finish,
      cancelText: EXAM_TAKE_TEXTS.cancel,
    });
    if (finish) whenOpen(() => void submitExam());
  };

  const moveTo = (next: number) => {
    moved.current = true;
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
  const ending = attempt !== undefined && countdown.secondsLeft <= ENDING_SECONDS;

  return (
    <PageScaffold
      fill
      title={exam.title}
      titleSx={{ fontSize: 17, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      actions={
        <Box
          role="timer"
          aria-label={EXAM_TAKE_TEXTS.timeLeft}
          data-ending={ending}
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1.25,
            py: 0.5,
            borderRadius: '16px',
            // A darker pill under the white time: 4.5 : 1 on any title bar colour.
            bgcolor: ending ? 'marks.scrimStrong' : 'marks.scrim',
            outline: ending ? '2px solid' : 'none',
            outlineColor: 'marks.onColour',
            color: 'marks.onColour',
            fontWeight: 700,
            fontSize: ending ? 18 : undefined,
            fontVariantNumeric: 'tabular-nums',
            direction: 'ltr',
          }}
        >
          {ending && <HourglassBottomIcon fontSize="small" aria-hidden />}
          {clockText(countdown.secondsLeft)}
        </Box>
      }
    >
      <TimeAnnouncer announcement={timeUp ? { text: EXAM_TIME_UP, id: 0 } : warning} />
      {loading || !attempt ? (
        <PendingState text={EXAM_TAKE_TEXTS.loading} />
      ) : (
        <>
          <Box sx={{ bgcolor: 'action.hover', px: 2, py: 1.25, textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 700 }}>
              {EXAM_TAKE_TEXTS.position(index, count)}
            </Typography>
          </Box>
          {troubled && (
            <Alert severity="warning" sx={{ borderRadius: 0 }}>
              {EXAM_TAKE_TEXTS.offline}
            </Alert>
          )}
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
            <ExamQuestionCard
              key={index}
              question={attempt.questions[index]}
              options={attempt.questions[index].options ?? []}
              chosen={answers.get(attempt.questions[index].id ?? -1)}
              disabled={finished}
              focusOnShow={moved.current}
              onChoose={choose}
            />
          </Box>
          <Box
            component="nav"
            sx={{
              display: 'flex',
              // Zoomed in, the buttons stack rather than push the page sideways.
              flexWrap: 'wrap',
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
                {EXAM_TAKE_TEXTS.previous}
              </Button>
            ) : (
              <Box sx={{ minWidth: 112 }} />
            )}
            {isLast ? (
              <Button
                variant="contained"
                startIcon={<CheckIcon />}
                onClick={() => void finishEarly()}
                color="error"
                sx={{ minWidth: 112 }}
              >
                {EXAM_TAKE_TEXTS.finish}
              </Button>
            ) : (
              <Button
                variant="contained"
                endIcon={<ArrowBackIcon />}
                onClick={() => moveTo(index + 1)}
                sx={{ minWidth: 112 }}
              >
                {EXAM_TAKE_TEXTS.next}
              </Button>
            )}
          </Box>
        </>
      )}
    </PageScaffold>
  );
}
