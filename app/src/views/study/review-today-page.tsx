/*
 * Runs today's review: it loads the due questions, asks them one at a time and sends a grade for
 * each. ReviewSession holds the position and the chosen option; ReviewQuestion only draws them and
 * reports a choice. For each question the order is choose, see the result, grade, and only a saved
 * grade moves the session on. After the last one the page loads the due questions again, which
 * leads to the empty text if none are left.
 */
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import type { ReviewDueData, ReviewQuestionData } from '../../models/review-model';
import { showMessage } from '../../navigation/messages';
import { useServices } from '../../providers/services-provider';
import { displayText } from '../../models/app-error';
import { PageScaffold } from '../common/page-scaffold';
import { RequestView } from '../common/request-view';
import { useRequest } from '../common/use-request';
import { useSubmit } from '../common/use-submit';
import { REVIEW_GRADES, suggestedGrade } from './review-grades';

export const REVIEW_PAGE_TITLE = 'مرور امروز';

/** The questions due today, asked again one by one; each answer's grade sets its next date. */
export default function ReviewTodayPage() {
  const { study } = useServices();
  const request = useRequest(() => study.getDueReviews());
  return (
    <PageScaffold title={REVIEW_PAGE_TITLE}>
      <RequestView
        state={request.state}
        failedTitle="خطا در دریافت اطلاعات"
        onRetry={request.refresh}
        isEmpty={(model) => (model.data[0]?.questions.length ?? 0) === 0}
        empty={{
          icon: <EventAvailableIcon sx={{ fontSize: 56 }} />,
          text: 'امروز سوالی برای مرور نمانده است',
        }}
      >
        {(model) => <ReviewSession due={model.data[0]} onFinished={request.refresh} />}
      </RequestView>
    </PageScaffold>
  );
}

/**
 * Drawn only when the first data row has at least one question, since the page's isEmpty check
 * catches a missing row as well as an empty list.
 */
function ReviewSession({ due, onFinished }: { due: ReviewDueData; onFinished: () => void }) {
  const { study } = useServices();
  const [at, setAt] = useState(0);
  // The id of the chosen option, or null while the question is unanswered. This one value decides
  // whether the result and the grade buttons show.
  const [chosen, setChosen] = useState<number | null>(null);
  const submit = useSubmit();
  const question = due.questions[at];
  if (!question) return null;
  // Counts down from the total in the answer, not from the questions loaded: with 2 due it reads
  // 2, then 1. Should the total be larger than the list, the last question would show more than 1.
  const left = due.dueCount - at;

  const grade = (value: (typeof REVIEW_GRADES)[number]['grade']) =>
    submit.run(async () => {
      if (chosen === null) return;
      try {
        // Awaited before any state changes, so after a failure the question, the choice and the
        // grade buttons stay in place for another try.
        await study.review(question.questionId, chosen, value);
      } catch (error) {
        showMessage(displayText(error), 'error');
        return;
      }
      // Must be cleared along with the move to the next question, which would otherwise start out
      // as answered with an option id that is not its own.
      setChosen(null);
      if (at + 1 < due.questions.length) setAt(at + 1);
      else {
        showMessage('مرور امروز به پایان رسید', 'success');
        // Asks the service again instead of assuming that nothing is left.
        onFinished();
      }
    });

  return (
    <Box sx={{ p: 1.5 }}>
      <Typography
        role="status"
        sx={{ fontSize: 14, fontWeight: 600, mb: 1, color: 'primaryShades.text' }}
      >
        {left + ' سوال برای مرور امروز'}
      </Typography>
      <ReviewQuestion
        key={question.questionId}
        question={question}
        chosen={chosen}
        onChoose={setChosen}
      />
      {chosen !== null && (
        <Box role="group" aria-label="نتیجه مرور" sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          {REVIEW_GRADES.map(({ grade: value, label }) => {
            const correct = question.options.find((option) => option.id === chosen)?.isCorrect;
            // The suggestion only decides which button is filled; nothing is sent until the user
            // taps one. A wrong choice, for example, fills the "again" button and outlines the
            // other three.
            const suggested = suggestedGrade(correct === true) === value;
            return (
              <Button
                key={value}
                fullWidth
                variant={suggested ? 'contained' : 'outlined'}
                disabled={submit.busy}
                onClick={() => void grade(value)}
              >
                {label}
              </Button>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/**
 * Has no state of its own: the result follows from the chosen id and the options' isCorrect flags,
 * so the answer is judged on the device before any grade is sent.
 */
function ReviewQuestion({
  question,
  chosen,
  onChoose,
}: {
  question: ReviewQuestionData;
  chosen: number | null;
  onChoose: (optionId: number) => void;
}) {
  const answered = chosen !== null;
  // Also false while nothing is chosen, which is why the alert below depends on answered and not
  // on this value alone.
  const correct = question.options.find((option) => option.id === chosen)?.isCorrect === true;
  return (
    <Card sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.8, mb: 1.5 }}>
        {question.questionText}
      </Typography>
      <Stack spacing={1}>
        {question.options.map((option) => {
          // After the answer the right option shows green and a wrong choice red, each with
          // its sign, so that neither rests on colour alone.
          const tone = !answered
            ? undefined
            : option.isCorrect
              ? 'success'
              : option.id === chosen
                ? 'error'
                : undefined;
          // The first choice is final: later taps do nothing, though the buttons stay enabled.
          // That keeps the option shown as right or wrong the same as the one sent with the grade.
          return (
            <Button
              key={option.id}
              variant="outlined"
              aria-pressed={option.id === chosen}
              onClick={() => !answered && onChoose(option.id)}
              sx={{
                justifyContent: 'flex-start',
                textAlign: 'start',
                lineHeight: 1.7,
                color: 'text.primary',
                ...(tone && {
                  borderColor: `${tone}.main`,
                  borderWidth: 2,
                  // Needs the theme callback because alpha works on a real colour value and cannot
                  // read a palette path such as success.main, which borderColor accepts.
                  bgcolor: (theme) => alpha(theme.palette[tone].main, 0.12),
                }),
              }}
            >
              {tone === 'success' ? '✓ ' : tone === 'error' ? '✗ ' : ''}
              {option.text}
            </Button>
          );
        })}
      </Stack>
      {answered && (
        <>
          <Alert severity={correct ? 'success' : 'error'} sx={{ mt: 1.5 }}>
            {correct ? 'پاسخ شما درست است ✓' : 'پاسخ شما نادرست است ✗'}
          </Alert>
          {question.articleContent !== '' && (
            <Box component="section" aria-label={question.articleTitle} sx={{ mt: 1.5 }}>
              <Typography
                component="h3"
                sx={{ fontWeight: 700, color: 'primaryShades.text', mb: 0.5 }}
              >
                {question.articleTitle}
              </Typography>
              <Typography sx={{ fontSize: 14, lineHeight: 1.9, textAlign: 'justify' }}>
                {question.articleContent}
              </Typography>
            </Box>
          )}
        </>
      )}
    </Card>
  );
}
