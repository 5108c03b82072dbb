import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { StudyController } from '../../controllers/study-controller';
import { displayText } from '../../models/app-error';
import type { QuestionData } from '../../models/questions-model';
import { useLeaveWarning } from '../../navigation/leave-warning';
import { showMessage } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import { useConfirm } from '../../navigation/confirm-dialog';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { LocalStorageService } from '../../services/local-storage-service';
import type { QuizResult } from '../../services/local-storage-service';
import { RandomGenerator } from '../../utils/random-generator';
import { RequestView } from '../common/request-view';
import type { RequestState } from '../common/use-request';
import { TimeAnnouncer, useTimeWarnings } from '../common/time-announcer';
import { EXAM_TIME_UP, QUESTION_WARNING_MARKS, questionWarningText } from '../common/time-warnings';
import { useCountdown } from '../common/use-countdown';
import { useElapsedSeconds } from '../common/use-elapsed-seconds';
import { useRequest } from '../common/use-request';
import { useSubmit } from '../common/use-submit';
import { QuizHeader } from './components/quiz-header';
import { QuizNavigationBar } from './components/quiz-navigation-bar';
import { QuizQuestionCard } from './components/quiz-question-card';
import { QuizQuestionTimer } from './components/quiz-question-timer';
import { QuizResultScreen } from './components/quiz-result-screen';
import {
  BUILT_IN_TIMING,
  buildQuizResult,
  quizTimingOf,
  secondsAllowed,
  shuffleQuiz,
} from './quiz-rules';
import type { QuizTiming } from './quiz-rules';
import { CANCEL, FINISH_QUIZ, finishQuestion } from './quiz-texts';

/** The countdown's value until the exam definitions are known. */
const OPENING_SECONDS = BUILT_IN_TIMING.durationMinutes * 60;

interface LoadedQuiz {
  timing: QuizTiming;
  /** In the order asked, each carrying its options in the order shown. */
  questions: QuestionData[];
}

/**
 * Both 'loading' and 'submitting' draw the spinner; the question card appears only in 'answering',
 * and the result only once the save has succeeded or failed.
 */
type Phase = 'loading' | 'answering' | 'submitting' | 'completed';

/** What opening the quiz came to: its questions, or a reason to close it again. */
type QuizOpening = { kind: 'ready'; quiz: LoadedQuiz } | { kind: 'left'; text: string };

const PENDING: RequestState<never> = { kind: 'pending' };

/** How long a message of the quiz stays, and so how long the next one waits after it. */
const MESSAGE_MS = 4000;

/**
 * Sends the chosen options to the server, which grades them and keeps the misses for review.
 * The quiz is already over on the device: a failure only leaves a line in the log.
 */
function reportAnswers(
  study: Pick<StudyController, 'reportQuizAnswers'>,
  questions: readonly QuestionData[],
  answers: readonly (number | null)[],
): void {
  const chosen = questions.flatMap((question, at) => {
    const optionId = answers[at];
    return question.id != null && optionId != null ? [{ questionId: question.id, optionId }] : [];
  });
  if (chosen.length === 0) return;
  study
    .reportQuizAnswers(chosen)
    .catch((error: unknown) => console.warn('Quiz answers not reported: ' + String(error)));
}

/**
 * A thrown value that is not an Error is turned into text, so the message after a failed save
 * still has something to show.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The timed quiz on one article: its questions and their options shuffled, one
 * question at a time under the quiz countdown and a limit per question, scored and
 * kept on the device, then the result with delete and review.
 */
export default function QuizsOfArticlePage({
  articleId,
  title,
}: {
  articleId: number;
  title: string;
}) {
  const navigator = useNavigator();
  const pages = usePages();
  const { exams, questions: questionBank, study } = useServices();
  const storage = useMemo(() => new LocalStorageService(), []);
  const primary = useTheme().palette.primary.main;

  const [phase, setPhase] = useState<Phase>('loading');
  const [quiz, setQuiz] = useState<LoadedQuiz | null>(null);
  const [answers, setAnswers] = useState<(number | null)[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [result, setResult] = useState<QuizResult | null>(null);
  useLeaveWarning(phase === 'answering');
  const deletion = useSubmit();

  // Messages are drawn on the primary colour. One that follows the time-out notice
  // waits until that has been read, rather than replace it at once.
  const queued = useRef<number | undefined>(undefined);
  const say = useCallback((text: string, after = 0) => {
    window.clearTimeout(queued.current);
    queued.current = undefined;
    if (after > 0) queued.current = window.setTimeout(() => showMessage(text, 'primary'), after);
    else showMessage(text, 'primary', MESSAGE_MS);
  }, []);
  useEffect(() => () => window.clearTimeout(queued.current), []);
  const timedOut = useRef(false);

  // The clocks call back between draws, so they read what they need from refs.
  const quizRef = useRef<LoadedQuiz | null>(null);
  const answersRef = useRef<(number | null)[]>([]);
  const indexRef = useRef(0);
  const initialSeconds = useRef(OPENING_SECONDS);
  const completed = useRef(false);

  const countdown = useCountdown(OPENING_SECONDS, () => timeUp(), { expireAfterSeconds: 1 });
  const questionClock = useElapsedSeconds(() => questionTimeUp());
  const { start: startCountdown, stop: stopCountdown, secondsLeftNow } = countdown;
  const { start: startQuestionClock, stop: stopQuestionClock } = questionClock;
  // From the first move on, each question shown takes the focus.
  const moved = useRef(false);

  const enterQuestion = useCallback(
    (index: number) => {
      const loaded = quizRef.current;
      if (!loaded || completed.current || index < 0 || index >= loaded.questions.length) return;
      moved.current = quizRef.current === loaded && indexRef.current !== index;
      indexRef.current = index;
      setCurrentIndex(index);
      startQuestionClock(secondsAllowed(loaded.questions[index].difficulty, loaded.timing));
    },
    [startQuestionClock],
  );

  function questionTimeUp() {
    const loaded = quizRef.current;
    if (!loaded || completed.current) return;
    if (indexRef.current < loaded.questions.length - 1) {
      enterQuestion(indexRef.current + 1);
    } else {
      timeUp();
    }
  }

  function timeUp() {
    if (completed.current) return;
    say(EXAM_TIME_UP);
    timedOut.current = true;
    void submitQuiz();
  }

  function choose(optionId: number) {
    if (completed.current) return;
    const next = [...answersRef.current];
    next[indexRef.current] = optionId;
    answersRef.current = next;
    setAnswers(next);
  }

  // Runs once, whichever of the finish button, the countdown or the last question's
  // time-out reaches it first: the flag is set before anything is awaited.
  async function submitQuiz() {
    const loaded = quizRef.current;
    if (completed.current || !loaded) return;
    completed.current = true;
    const secondsLeft = secondsLeftNow();
    setPhase('submitting');
    stopCountdown();
    stopQuestionClock();
    const finished = buildQuizResult({
      articleId,
      articleTitle: title,
      questions: loaded.questions,
      answers: answersRef.current,
      completedAt: new Date(),
      durationSeconds: Math.max(0, initialSeconds.current - secondsLeft),
    });
    reportAnswers(study, loaded.questions, answersRef.current);
    let message = timedOut.current
      ? EXAM_TIME_UP + '. آزمون با موفقیت ثبت شد'
      : 'آزمون با موفقیت ثبت شد';
    try {
      await storage.saveQuizResult(finished);
    } catch (error) {
      // The result is still shown, and the message says it was not kept.
      message = failureText(error);
    }
    setResult(finished);
    setPhase('completed');
    setFinishNote({ text: message, after: timedOut.current ? MESSAGE_MS : 0 });
  }
  // Said once the result is on screen; a save that ends after the page closed says nothing.
  const [finishNote, setFinishNote] = useState<{ text: string; after: number }>();
  useEffect(() => {
    if (finishNote) say(finishNote.text, finishNote.after);
  }, [finishNote, say]);

  // The countdown runs from the start; the first active exam's timing replaces the opening
  // value as soon as it is known, before the questions come.
  useEffect(() => startCountdown(OPENING_SECONDS), [startCountdown]);
  const load = useCallback(
    async (preview: (timing: QuizTiming) => Promise<void> | void): Promise<QuizOpening> => {
      try {
        const timing = quizTimingOf((await exams.getExams()).data);
        void preview(timing);
        const reply = await questionBank.getQuestionsByArticle(articleId);
        if (!reply.status || reply.data.length === 0) {
          return { kind: 'left', text: 'سوالی برای این ماده یافت نشد' };
        }
        return {
          kind: 'ready',
          quiz: { timing, questions: shuffleQuiz(reply.data, new RandomGenerator()) },
        };
      } catch (error) {
        return { kind: 'left', text: 'خطا در بارگذاری: ' + displayText(error) };
      }
    },
    [articleId, exams, questionBank],
  );
  useRequest(load, {
    onPreview: (timing) => {
      initialSeconds.current = timing.durationMinutes * 60;
      startCountdown(initialSeconds.current);
    },
    onDone: (opening) => {
      if (opening.kind === 'left') {
        stopCountdown();
        stopQuestionClock();
        say(opening.text);
        navigator.pop();
        return;
      }
      const loaded = opening.quiz;
      quizRef.current = loaded;
      answersRef.current = loaded.questions.map(() => null);
      setQuiz(loaded);
      setAnswers(answersRef.current);
      setPhase('answering');
      enterQuestion(0);
    },
  });

  const confirm = useConfirm();
  // Finishing by the button asks first, and says how many questions are still open; the
  // clocks run on meanwhile, and one that ends the quiz first leaves the answer nothing to do.
  const finishEarly = async () => {
    const unanswered = answersRef.current.filter((answer) => answer === null).length;
    const finish = await confirm({
      title: FINISH_QUIZ,
      text: finishQuestion(unanswered),
      confirmText: FINISH_QUIZ,
      cancelText: CANCEL,
    });
    if (finish) void submitQuiz();
  };

  const deleteResult = () =>
    deletion.run(async (whenOpen) => {
      if (!result) return;
      try {
        await storage.deleteQuizResult(result);
      } catch {
        // The result stays on screen; there is nothing more to say.
        return;
      }
      whenOpen(() => {
        say('نتیجه حذف شد');
        navigator.pop();
      });
    });

  const review = () => {
    if (result && quiz)
      void navigator.push(pages.quizAnswersReview(result, quiz.questions, answers));
  };

  const shown = quiz?.questions[currentIndex];
  const questionSecondsLeft = shown
    ? secondsAllowed(shown.difficulty, quiz.timing) - questionClock.elapsedSeconds
    : 0;
  const warning = useTimeWarnings(
    questionSecondsLeft,
    QUESTION_WARNING_MARKS,
    questionWarningText,
    phase === 'answering',
  );

  let body;
  if (phase === 'completed' && result) {
    body = (
      <QuizResultScreen
        result={result}
        onDelete={deleteResult}
        onReview={review}
        deleting={deletion.busy}
      />
    );
  } else if (phase !== 'answering' || !quiz) {
    // Loading, or saving the result: the request view's pending state either way.
    body = <RequestView state={PENDING}>{() => null}</RequestView>;
  } else {
    const question = quiz.questions[currentIndex];
    const count = quiz.questions.length;
    body = (
      <>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
            px: 2,
            py: 1,
            bgcolor: alpha(primary, 0.08),
          }}
        >
          <Typography sx={{ fontWeight: 700, color: 'primaryShades.text', fontSize: 16 }}>
            {'سوال ' + (currentIndex + 1) + ' از ' + count}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
              {'امتیاز: ' + question.score}
            </Typography>
            <QuizQuestionTimer
              allowedSeconds={secondsAllowed(question.difficulty, quiz.timing)}
              elapsedSeconds={questionClock.elapsedSeconds}
            />
          </Box>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
          <QuizQuestionCard
            key={currentIndex}
            question={question}
            options={question.options ?? []}
            chosenOptionId={answers[currentIndex] ?? null}
            focusOnShow={moved.current}
            onChoose={choose}
          />
        </Box>
        <QuizNavigationBar
          currentIndex={currentIndex}
          questionCount={count}
          onPrevious={() => enterQuestion(currentIndex - 1)}
          onNext={() => enterQuestion(currentIndex + 1)}
          onSubmit={() => void finishEarly()}
          completed={false}
        />
      </>
    );
  }

  return (
    <QuizHeader title={title} remainingSeconds={countdown.secondsLeft}>
      <TimeAnnouncer announcement={warning} />
      {body}
    </QuizHeader>
  );
}
