/*
 * Shows the stored answers of one exam result as a list of cards that unfold. The page loads the
 * answers together with a map of questions by id, and hands the request's state to RequestView,
 * which is given a retry, an empty test and a function that draws the list. Each answer is paired
 * with its question through questionId and passed to AnswerCard. The card takes its wording from
 * answerTexts and a mark for each option from optionMark; MarkedOption then looks that mark up in
 * one table for its icon, colour and weight.
 */
import { useCallback } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import QuestionAnswerIcon from '@mui/icons-material/QuestionAnswer';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import type { OptionData } from '../../models/options-model';
import type { QuestionData } from '../../models/questions-model';
import type { UserAnswerData } from '../../models/user-answers-model';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { PageScaffold, TitleBarButton } from '../common/page-scaffold';
import { RequestView } from '../common/request-view';
import { useRequest } from '../common/use-request';
import { loadResultAnswers } from './exam-loaders';
import { RESULT_DETAILS_TEXTS } from './exam-texts';
import { answerTexts, optionMark } from './result-details-texts';
import type { OptionMark } from './result-details-texts';

/** Every answer stored with one exam result, each unfolding to the question's options. */
export default function ExamResultDetailsPage({ resultId }: { resultId: number }) {
  const { userAnswers, examAttempts } = useServices();
  const navigator = useNavigator();
  // The loader stays the same function between renders while the services and resultId stay the
  // same. A new resultId gives a new function, which reads that result instead of the one captured
  // before.
  const load = useCallback(
    () =>
      loadResultAnswers(
        {
          // The arrows call each method on its own service, so `this` stays bound; handing over
          // the bare methods would lose it.
          getUserAnswersByResult: (id) => userAnswers.getUserAnswersByResult(id),
          getResultQuestions: (id) => examAttempts.getResultQuestions(id),
        },
        resultId,
      ),
    [userAnswers, examAttempts, resultId],
  );
  const request = useRequest(load);

  // An answer without an id is keyed by its position, as `answer-0`, which cannot clash with a
  // numeric id. An answer whose question is not in the map still gets its card, with `question`
  // undefined.
  return (
    <PageScaffold
      title={RESULT_DETAILS_TEXTS.title}
      drawer
      actions={
        <TitleBarButton
          title={RESULT_DETAILS_TEXTS.back}
          edge="end"
          onClick={() => navigator.pop()}
        >
          <ArrowForwardIcon />
        </TitleBarButton>
      }
    >
      <RequestView
        state={request.state}
        failedTitle={RESULT_DETAILS_TEXTS.loadFailed}
        onRetry={request.refresh}
        isEmpty={(loaded) => loaded.answers.length === 0}
        empty={{
          icon: <QuestionAnswerIcon sx={{ fontSize: 64 }} />,
          text: RESULT_DETAILS_TEXTS.noAnswers,
        }}
      >
        {({ answers, questionsById }) => (
          <Box
            component="ul"
            aria-label={RESULT_DETAILS_TEXTS.answers}
            sx={{
              listStyle: 'none',
              m: 0,
              px: 2,
              pt: 2,
              pb: 2,
              display: 'grid',
              gridTemplateColumns: 'minmax(0, 1fr)',
              gap: 1.5,
              maxWidth: 720,
              mx: 'auto',
              animation: 'answers-fade-in 800ms ease-out both',
              '@keyframes answers-fade-in': { from: { opacity: 0 }, to: { opacity: 1 } },
            }}
          >
            {answers.map((answer, index) => (
              <Box component="li" key={answer.id ?? `answer-${index}`}>
                <AnswerCard answer={answer} question={questionsById.get(answer.questionId)} />
              </Box>
            ))}
          </Box>
        )}
      </RequestView>
    </PageScaffold>
  );
}

/**
 * Folded, the card shows the title, the status and two answer lines; unfolded, it adds the options
 * in the question's own order. With no question, or a question without options, the optional chain
 * yields undefined and the details stay empty, so the summary must make sense without them.
 */
function AnswerCard({
  answer,
  question,
}: {
  answer: UserAnswerData;
  question: QuestionData | undefined;
}) {
  const texts = answerTexts(answer, question);
  // The theme's green and red read as text on the card and on their own tint, in both themes.
  const { palette } = useTheme();
  // This one colour draws the card's border and the status pill's border, text and 10 % tint. The
  // card goes by the verdict stored with the answer and does not work it out again from the
  // options; a verdict that is not set gives the error colour.
  const frame = answer.isCorrect ? palette.success.main : palette.error.main;
  return (
    <Accordion
      disableGutters
      sx={{
        borderRadius: '16px !important',
        border: `2px solid ${frame}`,
        overflow: 'hidden',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ alignItems: 'flex-start' }}>
        <Box sx={{ display: 'grid', gap: 1, minWidth: 0 }}>
          <Typography
            component="span"
            sx={{
              display: 'block',
              fontWeight: 700,
              textAlign: 'justify',
              lineHeight: 1.8,
              overflowWrap: 'anywhere',
            }}
          >
            {texts.title}
          </Typography>
          <Box
            component="span"
            sx={{
              justifySelf: 'start',
              px: 1.25,
              py: 0.25,
              borderRadius: '12px',
              border: `1px solid ${frame}`,
              color: frame,
              bgcolor: alpha(frame, 0.1),
              fontSize: 13,
              fontWeight: 700,
            }}
          >
            {texts.status}
          </Box>
          <AnswerLine
            label={RESULT_DETAILS_TEXTS.yourAnswer}
            mark="accent"
            text={texts.yourAnswer}
          />
          <AnswerLine
            label={RESULT_DETAILS_TEXTS.correctAnswer}
            mark="current"
            text={texts.correctAnswer}
          />
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'grid', gap: 1 }}>
        {question?.options?.map((option, index) => (
          <MarkedOption
            key={option.id ?? `option-${index}`}
            option={option}
            mark={optionMark(option, answer)}
          />
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

/** A label in one of the theme's marks, on a tint of itself, on which the mark reads. */
function AnswerLine({
  label,
  mark,
  text,
}: {
  label: string;
  /**
   * Each name must be a key of the theme's `palette.marks`, since it is used both in the path
   * `marks.accent` and as an index into the palette.
   */
  mark: 'accent' | 'current';
  text: string;
}) {
  // The space before the text is joined on in code, because JSX drops whitespace that runs over a
  // line break.
  return (
    <Typography
      component="span"
      sx={{ display: 'block', fontSize: 14, lineHeight: 1.8, overflowWrap: 'anywhere' }}
    >
      <Box
        component="span"
        sx={{
          fontWeight: 700,
          color: `marks.${mark}`,
          // `alpha` needs a real colour value and cannot resolve a theme path such as
          // `marks.accent`, so the tint is computed from the theme here while the text colour
          // above can stay a path.
          bgcolor: (theme) => alpha(theme.palette.marks[mark], 0.12),
          px: 0.75,
          py: 0.25,
          borderRadius: '6px',
        }}
      >
        {label}
      </Box>
      {' ' + text}
    </Typography>
  );
}

/** Each mark's icon (its second cue besides colour) and the theme colour it is drawn in. */
const MARKS: Record<
  OptionMark,
  {
    /**
     * The component itself, not an element, so that MarkedOption can give it the colour and size.
     */
    icon: typeof CheckCircleIcon;
    /**
     * `success` and `error` are palette keys; `plain` is not one and has to be handled before the
     * palette is indexed.
     */
    tone: 'success' | 'error' | 'plain';
    /**
     * When false, the row gets a transparent border and no tint.
     */
    framed: boolean;
    bold: boolean;
  }
> = {
  chosenCorrect: { icon: CheckCircleIcon, tone: 'success', framed: true, bold: true },
  chosenWrong: { icon: CancelIcon, tone: 'error', framed: true, bold: true },
  correct: { icon: CheckCircleOutlineIcon, tone: 'success', framed: true, bold: true },
  plain: { icon: RadioButtonUncheckedIcon, tone: 'plain', framed: false, bold: false },
};

/**
 * MARKS is a Record over OptionMark, so a new mark without an entry fails to compile and the
 * lookup always finds one. For example, `correct` gives the outlined tick in the success colour on
 * an 8 % tint, while `chosenCorrect` gives the filled tick in the same colour on 12 %, which sets
 * the user's own choice apart.
 */
function MarkedOption({ option, mark }: { option: OptionData; mark: OptionMark }) {
  const { palette } = useTheme();
  const { icon: Icon, tone, framed, bold } = MARKS[mark];
  // Once `plain` is ruled out, TypeScript narrows `tone` to the two palette keys, and the index
  // type-checks.
  const color = tone === 'plain' ? palette.text.secondary : palette[tone].main;
  const look = { color, frame: framed ? color : undefined, bold };
  // An unframed row keeps a transparent border of the same 1.5px, so its content lines up with
  // that of the framed rows.
  return (
    <Box
      data-mark={mark}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: '10px',
        border: look.frame ? `1.5px solid ${look.frame}` : '1.5px solid transparent',
        bgcolor: look.frame ? alpha(look.frame, mark === 'correct' ? 0.08 : 0.12) : undefined,
      }}
    >
      <Icon sx={{ color: look.color, fontSize: 20 }} />
      <Typography
        sx={{ fontWeight: look.bold ? 700 : 500, fontSize: 14, overflowWrap: 'anywhere' }}
      >
        {option.text}
      </Typography>
    </Box>
  );
}
