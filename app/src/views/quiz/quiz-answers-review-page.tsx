/*
 * Shows a submitted quiz again, one question at a time, under a purple theme of its own. The
 * default export builds that theme and wraps the inner page in it, so the colour hook used further
 * down reads the purple palette. The inner page holds a single piece of state, the index of the
 * question on show, and derives the summary bar, the tab strip, the option rows and the analysis
 * from it on each render. The tab strip and the two navigation buttons change that index.
 * Verdicts, counts and analysis steps come from the review rules; the components here choose
 * colours, icons and texts for them.
 */
import { useId, useMemo, useRef, useState } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorIcon from '@mui/icons-material/Error';
import WarningIcon from '@mui/icons-material/Warning';
import type { QuestionData } from '../../models/questions-model';
import { useSettings } from '../../providers/settings-provider';
import type { QuizResult } from '../../services/local-storage-service';
import { buildTheme } from '../../theme/theme-builder';
import { blend, readableShade } from '../../utils/color';
import { PageScaffold } from '../common/page-scaffold';
import { tabKeyTarget } from '../common/tab-keys';
import type { AnswerSlots } from './quiz-rules';
import { STATUS_CORRECT, analyse, answerStatus, correctCount, statusColour } from './review-rules';
import type { AnalysisStep, AnswerStatus } from './review-rules';
import {
  OPTIONS_HEADING,
  REVIEW_TEXTS,
  REVIEW_TITLE_PREFIX,
  UNANSWERED,
  UNANSWERED_RIGHT_BELOW,
} from './quiz-texts';

/** The review's own purple, whatever colour the settings chose. */
const REVIEW_PURPLE_ARGB = 0xff7b1fa2;

/**
 * A colour and its matching ground travel together, so a component cannot pair the text of one
 * status with the tint of another.
 */
interface Tone {
  /** Texts, icons and outlines. */
  main: string;
  /** The light ground of a box or a question square, a tint of `main` that it reads on. */
  light: string;
}

/**
 * The review's colours from its theme, in light and dark alike: each status colour is
 * readable on the card and on its own tint.
 */
function useReviewColours() {
  // The hook reads the nearest theme above its caller, so it gives the review's colours only to
  // components drawn below this page's provider.
  const { palette } = useTheme();
  const paper = palette.background.paper;
  // The tint is blended with the card colour rather than with white, so it follows the card when
  // dark mode changes it.
  const tone = (main: string): Tone => ({ main, light: blend(main, 0.12, paper) });
  const purple = tone(palette.primaryShades.text);
  const colours = {
    purple,
    green: tone(palette.success.main),
    red: tone(palette.error.main),
    orange: tone(palette.warning.main),
    paper,
    text: palette.text.primary,
    muted: palette.text.secondary,
    outline: palette.marks.unanswered,
  };
  // Status 'none' has no entry in the lookup, so it leaves first, with purple text on the neutral
  // hover ground. The three remaining kinds each name a key of the lookup object.
  const ofStatus = (status: AnswerStatus): Tone => {
    const kind = statusColour(status);
    if (kind === 'none') return { main: purple.main, light: palette.action.hover };
    return { success: colours.green, error: colours.red, warning: colours.orange }[kind];
  };
  return { ...colours, ofStatus };
}

/**
 * The two lists run in parallel: answers[i] belongs to questions[i], so a caller that reorders one
 * has to reorder the other.
 */
export interface QuizAnswersReviewPageProps {
  result: QuizResult;
  /** In the order asked, each with its options in the order shown. */
  questions: readonly QuestionData[];
  /**
   * A slot holds the id of the chosen option, not its position. A null or absent slot counts as
   * unanswered.
   */
  answers: AnswerSlots;
}

/** A submitted quiz, question by question: the chosen option, the correct one, the verdict. */
export default function QuizAnswersReviewPage(props: QuizAnswersReviewPageProps) {
  const { fontFamily, isDarkMode } = useSettings();
  // The theme object is kept until dark mode or the font changes. A new object on each render
  // would make every component that reads the theme render again.
  const theme = useMemo(
    () => buildTheme(REVIEW_PURPLE_ARGB, isDarkMode, fontFamily),
    [isDarkMode, fontFamily],
  );
  // The page body is a separate component because useTheme looks upwards from its caller: a hook
  // called here would still see the theme outside this provider.
  return (
    <ThemeProvider theme={theme}>
      <Review {...props} />
    </ThemeProvider>
  );
}

function Review({ result, questions, answers }: QuizAnswersReviewPageProps) {
  // The index stays inside the list without a clamp: the buttons are disabled at both ends, and
  // each tab passes its own position.
  const [index, setIndex] = useState(0);
  const count = questions.length;
  // With an empty list this is undefined. The tab panel is then left out and the score shows 0,
  // while the bars at the top and bottom are still drawn.
  const question = questions[index];
  // An absent slot becomes null, so there is one value for unanswered; an option id of 0 survives,
  // since ?? replaces only null and undefined. The option rows test for null before comparing ids
  // because an option may lack an id, and null === null would mark it as chosen.
  const chosenId = answers[index] ?? null;
  const status = question ? answerStatus(question, chosenId) : STATUS_CORRECT;
  // This counts over the whole quiz, so the number between the two navigation buttons stays the
  // same while the user moves through the questions.
  const rightAnswers = correctCount(questions, answers);
  const colours = useReviewColours();
  const purple = colours.purple.main;
  // The prefix keeps the ids unique in the document. The tab strip receives the same tabId and
  // panelId that the panel uses, so aria-controls and aria-labelledby point at elements that
  // exist.
  const ids = useId();
  const tabId = (at: number) => `${ids}-tab-${at}`;
  const panelId = `${ids}-panel`;

  // In the flex columns below, minHeight 0 lets a box shrink under the height of its content.
  // Without it a long question would stretch the page and push the bottom bar out, instead of
  // scrolling inside the panel.
  return (
    <PageScaffold fill title={REVIEW_TITLE_PREFIX + result.articleTitle} titleSx={{ fontSize: 17 }}>
      <Box
        sx={{
          bgcolor: 'background.paper',
          color: 'text.primary',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-around',
            bgcolor: colours.purple.light,
            py: 1.25,
            px: 1,
          }}
        >
          <SummaryValue
            label={REVIEW_TEXTS.question}
            value={index + 1 + REVIEW_TEXTS.of + count}
            color={purple}
          />
          <SummaryValue
            label={REVIEW_TEXTS.score}
            value={String(question?.score ?? 0)}
            color={purple}
          />
          <SummaryValue
            label={REVIEW_TEXTS.status}
            value={status}
            // The bar is a tint of the purple: the status colour is shaded to read on it.
            color={readableShade(colours.ofStatus(status).main, [colours.purple.light])}
          />
        </Box>
        <QuestionStrip
          questions={questions}
          answers={answers}
          current={index}
          onSelect={setIndex}
          tabId={tabId}
          panelId={panelId}
        />
        {question && (
          <Box
            role="tabpanel"
            id={panelId}
            aria-labelledby={tabId(index)}
            // The panel scrolls: the keyboard reaches it to scroll it.
            tabIndex={0}
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 2 }}
          >
            <Typography sx={{ color: purple, fontWeight: 700, mb: 0.5 }}>
              {REVIEW_TEXTS.question + ' ' + (index + 1) + ':'}
            </Typography>
            <Typography
              sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1.5, textAlign: 'justify' }}
            >
              {question.questionText}
            </Typography>
            <Divider sx={{ my: 2 }} />
            <Typography sx={{ color: purple, fontWeight: 700, mb: 1 }}>
              {OPTIONS_HEADING}
            </Typography>
            <Box
              component="ul"
              sx={{
                listStyle: 'none',
                p: 0,
                m: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: 1,
              }}
            >
              {(question.options ?? []).map((option, i) => (
                <OptionRow
                  key={option.id ?? `missing-${i}`}
                  text={option.text}
                  correct={option.isCorrect}
                  chosen={chosenId !== null && option.id === chosenId}
                />
              ))}
            </Box>
            <Divider sx={{ my: 2 }} />
            <AnalysisBlock question={question} chosenId={chosenId} />
          </Box>
        )}
        <Box
          component="nav"
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
            px: 1.5,
            py: 1,
            bgcolor: 'background.paper',
            // The negative vertical offset throws the shadow upwards, over the scrolling panel.
            // The theme passed in here is the purple one from the provider.
            boxShadow: (theme) => `0 -2px 8px ${theme.palette.marks.shadow}`,
          }}
        >
          <Button
            variant="contained"
            disabled={index < 1}
            onClick={() => setIndex(index - 1)}
            startIcon={<ChevronRightIcon />}
            sx={{ minWidth: 96, minHeight: 44 }}
          >
            {REVIEW_TEXTS.previous}
          </Button>
          <Box sx={{ textAlign: 'center' }}>
            <Typography data-testid="correct-count" sx={{ fontWeight: 700 }}>
              {rightAnswers + REVIEW_TEXTS.of + count}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {REVIEW_TEXTS.rightAnswer}
            </Typography>
          </Box>
          <Button
            variant="contained"
            disabled={index >= count - 1}
            onClick={() => setIndex(index + 1)}
            endIcon={<ChevronLeftIcon />}
            sx={{ minWidth: 96, minHeight: 44 }}
          >
            {REVIEW_TEXTS.next}
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * The test id is built from the label, so the labels within one bar have to differ. Equal flex
 * with minWidth 0 gives the values equal widths, whatever the length of their texts.
 */
function SummaryValue({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ textAlign: 'center', minWidth: 0, flex: 1 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography data-testid={`summary-${label}`} sx={{ fontWeight: 700, color, fontSize: 15 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * A tab list with one square for each question. It keeps no selection of its own: a click or an
 * arrow key reports an index through onSelect, and the new index comes back as current.
 */
function QuestionStrip({
  questions,
  answers,
  current,
  onSelect,
  tabId,
  panelId,
}: {
  questions: readonly QuestionData[];
  answers: AnswerSlots;
  current: number;
  onSelect: (index: number) => void;
  /**
   * This has to be the function the panel is labelled with, or the panel's aria-labelledby would
   * name no tab.
   */
  tabId: (index: number) => string;
  panelId: string;
}) {
  const colours = useReviewColours();
  // In a right-to-left layout the next tab lies to the left, so the direction goes to the key
  // lookup along with the key.
  const rtl = useTheme().direction === 'rtl';
  // The tab elements are stored by question index for moving the focus. A ref suits them, since
  // writing to it causes no render.
  const tabs = useRef<(HTMLElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    const next = tabKeyTarget(event.key, current, questions.length, rtl);
    // Keys that mean nothing to a tab list, such as Tab, keep their normal effect. The test is
    // against undefined because 0, the first tab, is a valid target.
    if (next === undefined) return;
    // Without this an arrow key would also scroll the strip, which overflows sideways.
    event.preventDefault();
    onSelect(next);
    // The focus moves before the new selection is rendered, while the target still has tabIndex
    // -1. That works because -1 only takes an element out of the Tab order; code can still focus
    // it.
    tabs.current[next]?.focus();
  };
  return (
    <Box
      role="tablist"
      aria-label={REVIEW_TEXTS.questions}
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        px: 1.5,
        py: 1,
        borderBottom: 1,
        borderColor: 'divider',
        flexShrink: 0,
      }}
    >
      {questions.map((question, i) => {
        // Absent slots are treated as in the page body, so a square and the summary bar give the
        // same status for the same question.
        const status = answerStatus(question, answers[i] ?? null);
        const tone = colours.ofStatus(status);
        // The current square is purple instead of its status colour; the status remains in its
        // accessible name and in data-status. Other squares carry a transparent border of the same
        // width, so selecting one does not shift the row.
        const isCurrent = i === current;
        return (
          <ButtonBase
            key={question.id ?? i}
            role="tab"
            id={tabId(i)}
            ref={(element: HTMLElement | null) => {
              // React passes null when the square is removed, which clears its slot. The braces
              // keep the assignment from becoming the callback's return value.
              tabs.current[i] = element;
            }}
            aria-selected={isCurrent}
            aria-controls={panelId}
            // One stop in the tab order: the arrow keys move between the tabs.
            tabIndex={isCurrent ? 0 : -1}
            onKeyDown={onKeyDown}
            aria-label={REVIEW_TEXTS.question + ' ' + (i + 1) + ' ' + status}
            data-status={status}
            onClick={() => onSelect(i)}
            sx={{
              flexShrink: 0,
              width: 40,
              height: 40,
              borderRadius: 1.5,
              fontWeight: 700,
              fontSize: 15,
              bgcolor: isCurrent ? colours.purple.light : tone.light,
              color: isCurrent ? colours.purple.main : tone.main,
              border: '2px solid',
              borderColor: isCurrent ? colours.purple.main : 'transparent',
            }}
          >
            {i + 1}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Draws one option from two independent flags. A correct option is green whether or not it was
 * chosen; the choice itself shows in the bold, darker text.
 */
function OptionRow({ text, correct, chosen }: { text: string; correct: boolean; chosen: boolean }) {
  const { green, red, paper, outline: grey, text: ink, muted } = useReviewColours();
  // The order of the tests matters: correct is asked before chosen, so a right choice never turns
  // red. Chosen and wrong gives red with a cross; neither flag gives the plain card, a grey
  // outline and no icon.
  const [ground, outline, icon] = correct
    ? [
        green.light,
        green.main,
        <CheckCircleIcon
          key="i"
          sx={{ color: green.main }}
          aria-label={REVIEW_TEXTS.rightOption}
        />,
      ]
    : chosen
      ? [
          red.light,
          red.main,
          <CancelIcon key="i" sx={{ color: red.main }} aria-label={REVIEW_TEXTS.wrongChoice} />,
        ]
      : [paper, grey, null];
  // The icon's box keeps its 24 pixels even when the icon is null, so the texts of all rows start
  // at the same edge.
  return (
    <Box
      component="li"
      data-correct={correct}
      data-chosen={chosen}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.25,
        borderRadius: 2,
        border: '1.5px solid',
        borderColor: outline,
        bgcolor: ground,
      }}
    >
      <Box sx={{ width: 24, height: 24, display: 'flex', flexShrink: 0 }}>{icon}</Box>
      <Typography
        sx={{
          fontSize: 16,
          textAlign: 'right',
          fontWeight: chosen ? 700 : 400,
          color: chosen ? ink : muted,
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** A tinted box with an icon before its text. */
function ToneBox({
  ground,
  outline,
  icon,
  children,
}: {
  ground: string;
  /**
   * Left out, the box has no border. The verdict passes one and so stands out from the steps
   * listed below it.
   */
  outline?: string;
  icon: ReactNode;
  children: ReactNode;
}) {
  // The text is set in a div rather than a paragraph, because the children may be any nodes and a
  // paragraph cannot hold block elements.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        p: 1.25,
        borderRadius: 2,
        bgcolor: ground,
        border: outline ? `1.5px solid ${outline}` : undefined,
      }}
    >
      <Box sx={{ display: 'flex', flexShrink: 0 }}>{icon}</Box>
      <Typography component="div" sx={{ fontSize: 15, lineHeight: 1.6 }}>
        {children}
      </Typography>
    </Box>
  );
}

function AnalysisBlock({
  question,
  chosenId,
}: {
  question: QuestionData;
  chosenId: number | null;
}) {
  // Each step is keyed by its kind, which relies on the rules returning a kind at most once for a
  // question. Any verdict other than 'correct' gets the red box, and 'unanswered' differs there
  // only in its text.
  const { verdict, steps } = analyse(question, chosenId);
  const { purple, green, red } = useReviewColours();
  return (
    <Box data-testid="analysis" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Typography sx={{ color: purple.main, fontWeight: 700 }}>{REVIEW_TEXTS.analysis}</Typography>
      {verdict === 'correct' ? (
        <ToneBox
          ground={green.light}
          outline={green.main}
          icon={<CheckCircleIcon sx={{ color: green.main }} />}
        >
          <Box component="span" sx={{ color: green.main, fontWeight: 700 }}>
            {REVIEW_TEXTS.answeredRight}
          </Box>
        </ToneBox>
      ) : (
        <ToneBox
          ground={red.light}
          outline={red.main}
          icon={<ErrorIcon sx={{ color: red.main }} />}
        >
          <Box component="span" sx={{ color: red.main, fontWeight: 700 }}>
            {verdict === 'unanswered' ? UNANSWERED : REVIEW_TEXTS.answeredWrong}
          </Box>
        </ToneBox>
      )}
      {steps.map((step) => (
        <AnalysisStepView key={step.kind} step={step} />
      ))}
    </Box>
  );
}

/**
 * Shared by the two steps that reveal the right option, so it looks the same after a wrong answer
 * and after none.
 */
function CorrectOptionBox({ text }: { text: string }) {
  const { green } = useReviewColours();
  return (
    <ToneBox ground={green.light} icon={<CheckCircleIcon sx={{ color: green.main }} />}>
      {text}
    </ToneBox>
  );
}

/**
 * The kind decides which fields a step has: three kinds carry an option, 'noCorrectOption' does
 * not. A new kind needs its own case here, because without one the component returns undefined.
 */
function AnalysisStepView({ step }: { step: AnalysisStep }) {
  const { green, red, orange } = useReviewColours();
  switch (step.kind) {
    case 'correctAnswer':
      return (
        <Box>
          <Typography sx={{ color: green.main, fontWeight: 700, mb: 0.5 }}>
            {REVIEW_TEXTS.rightAnswerHeading}
          </Typography>
          <CorrectOptionBox text={step.option.text} />
        </Box>
      );
    case 'yourAnswer':
      return (
        <Box>
          <Typography sx={{ color: red.main, fontWeight: 700, mb: 0.5 }}>
            {REVIEW_TEXTS.yourAnswerHeading}
          </Typography>
          <ToneBox ground={red.light} icon={<CancelIcon sx={{ color: red.main }} />}>
            {step.option.text}
          </ToneBox>
        </Box>
      );
    // One step yields two boxes: the orange notice announces the right option, so it has to stay
    // directly above it.
    case 'unansweredCorrect':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <ToneBox ground={orange.light} icon={<WarningIcon sx={{ color: orange.main }} />}>
            {UNANSWERED_RIGHT_BELOW}
          </ToneBox>
          <CorrectOptionBox text={step.option.text} />
        </Box>
      );
    case 'noCorrectOption':
      return (
        <ToneBox ground={orange.light} icon={<ErrorIcon sx={{ color: orange.main }} />}>
          {REVIEW_TEXTS.noRightAnswer}
        </ToneBox>
      );
  }
}
