/*
 * Lets an administrator attach a law's article to the questions of an exam, in three modes:
 * questions without an article, a search by article, and questions that already have one. The
 * exam's questions are loaded into one `AssignmentState`, and the functions of `assignment-state`
 * derive the next state from it; the page shows the entry at `index` of the list for the current
 * mode. The typed number means something only together with the chosen law, so `chosenArticle`
 * turns the two into an article before a search or an assignment. Both then work with the
 * article's id, and a stored assignment is applied to the local lists without loading the exam
 * again.
 */
import { useEffect, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArticleIcon from '@mui/icons-material/Article';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import InfoIcon from '@mui/icons-material/Info';
import RemoveIcon from '@mui/icons-material/Remove';
import SaveIcon from '@mui/icons-material/Save';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SpeedIcon from '@mui/icons-material/Speed';
import StarIcon from '@mui/icons-material/Star';
import { AppError, displayText } from '../../models/app-error';
import type { ArticleData } from '../../models/article-model';
import type { LawData } from '../../models/law-model';
import type { QuestionData, QuestionModel } from '../../models/questions-model';
import { showMessage } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { PageScaffold, TitleBarButton } from '../common/page-scaffold';
import { SubmitButton } from '../common/submit-button';
import { CenteredState, EmptyState, PendingState } from '../common/request-view';
import { useRequest } from '../common/use-request';
import { useSubmit } from '../common/use-submit';
import { articleByNumber, articleLabel } from '../laws_admin/article-reference';
import { useArticleLabels } from '../laws_admin/use-article-labels';
import {
  EMPTY_ASSIGNMENT,
  afterAssignment,
  changeMode,
  clippedText,
  currentList,
  decrementedText,
  incrementedText,
  loadedAssignment,
  moveBy,
  searchByArticle,
} from './assignment-state';
import type { AssignmentMode, AssignmentState } from './assignment-state';
import {
  ALL_QUESTIONS_ASSIGNED,
  NO_QUESTION_OF_NUMBER,
  NO_QUESTION_WITH_ARTICLE,
} from './article-assignment-texts';

/**
 * `label` is also the radio's accessible name; the optional `line` is only drawn beneath it.
 */
const MODES: { mode: AssignmentMode; label: string; line?: string }[] = [
  { mode: 0, label: 'انتساب جدید', line: '(سوال‌های بدون مقاله)' },
  { mode: 1, label: 'جستجو بر اساس شماره مقاله' },
  { mode: 2, label: 'اصلاح مقالات اختصاصی', line: '(سوال‌های دارای مقاله)' },
];

/**
 * Keyed by mode so that the compiler demands an icon and a text here when a mode is added.
 */
const EMPTY_VIEWS: Record<AssignmentMode, { icon: ReactElement; text: string }> = {
  0: { icon: <CheckCircleOutlineIcon />, text: ALL_QUESTIONS_ASSIGNED },
  1: { icon: <SearchOffIcon />, text: NO_QUESTION_OF_NUMBER },
  2: { icon: <InfoIcon />, text: NO_QUESTION_WITH_ARTICLE },
};

/**
 * The handlers below use `return fail(...)` to show the reason and stop in one statement.
 */
const fail = (text: string) => showMessage(text, 'error');

/** Gives the questions of one exam their article numbers, one question at a time. */
export default function ArticleAssignmentPage({ examId }: { examId: number }) {
  const { questions, lawAdmin } = useServices();
  const navigator = useNavigator();
  const pages = usePages();
  const submit = useSubmit();
  // Holds the questions, the mode and the position together, because a change of one can move the
  // others: assigning the last of three questions shortens the list and must also pull the
  // position back.
  const [state, setState] = useState<AssignmentState>(EMPTY_ASSIGNMENT);
  // Kept as typed, blanks included; the handlers trim it when they read it. The plus and minus
  // buttons pass their functions as state updaters, so quick clicks each work on the latest text.
  const [field, setField] = useState('');
  // The number is the article's as its law prints it; the question stores the article's id.
  const [laws, setLaws] = useState<readonly LawData[]>([]);
  // The empty string means no law is chosen yet and keeps the select controlled from the first
  // render.
  const [lawId, setLawId] = useState<number | ''>('');
  // Articles by law id, kept while the page is mounted, so going back to a law already loaded
  // needs no request. A law missing here is not loaded, which differs from a law with an empty
  // list.
  const [articles, setArticles] = useState<ReadonlyMap<number, readonly ArticleData[]>>(new Map());
  // Labels by article id for assignments made on this page, so a newly assigned article is named
  // at once instead of after a fetch.
  const [assignedLabels, setAssignedLabels] = useState<ReadonlyMap<number, string>>(new Map());

  useEffect(() => {
    // Cleared by the cleanup, so a reply that arrives after the page is closed neither sets state
    // nor shows a message.
    let current = true;
    lawAdmin.getAllLaws().then(
      (reply) => {
        if (current) setLaws(reply.data);
      },
      (error: unknown) => {
        if (current) fail('خطا در دریافت قوانین: ' + displayText(error));
      },
    );
    return () => {
      current = false;
    };
  }, [lawAdmin]);

  useEffect(() => {
    // `articles` is a dependency, so storing a reply runs this effect again; the check ends that
    // second run without a request. A failed load stores nothing, so choosing another law and
    // coming back tries again.
    if (lawId === '' || articles.has(lawId)) return;
    let current = true;
    lawAdmin.getAllArticles(lawId).then(
      (reply) => {
        // A reply for a law that is no longer chosen is dropped, as the cleanup has run by then.
        // The map is copied because React compares references and would not redraw for a changed
        // original.
        if (current) setArticles((known) => new Map(known).set(lawId, reply.data));
      },
      (error: unknown) => {
        if (current) fail('خطا در دریافت مواد: ' + displayText(error));
      },
    );
    return () => {
      current = false;
    };
  }, [lawAdmin, lawId, articles]);

  // The memo hands the hook the same array until the questions change; without it, typing in the
  // number field would pass a new one on every keystroke. Questions without an article take part
  // as -1.
  const loadedLabels = useArticleLabels(
    useMemo(() => state.all.map((question) => question.articleId ?? -1), [state.all]),
  );
  // Labels from this session come first. The result is undefined while a label is not known, and
  // the card then shows the bare id.
  const labelOf = (articleId: number) =>
    assignedLabels.get(articleId) ?? loadedLabels.get(articleId);

  /** The chosen law's article printed with the typed number, or why there is none. */
  const chosenArticle = (text: string): ArticleData | undefined => {
    // Shows the reason itself whenever it returns undefined, so callers just stop and must not add
    // a message of their own.
    if (lawId === '') {
      fail('لطفاً قانون را انتخاب کنید');
      return undefined;
    }
    // Missing covers both a load still running and one that failed. A loaded law without articles
    // gives an empty list instead and ends in the not-found message below.
    const known = articles.get(lawId);
    if (!known) {
      fail('مواد قانون هنوز بارگذاری نشده است');
      return undefined;
    }
    const article = articleByNumber(known, text);
    // An article without an id is treated as not found, since the id is what a question stores.
    // This is also what allows the callers to write `article.id!`.
    if (!article || article.id === undefined) fail('ماده ' + text + ' در این قانون یافت نشد');
    return article?.id === undefined ? undefined : article;
  };

  // The error is shown as a message and then thrown again: swallowing it here would make the
  // request look successful and the failure text in the main area would not appear.
  const futureQuestions = useRequest<QuestionModel>(
    () =>
      questions.getQuestionsByExam(examId).catch((error: unknown) => {
        fail('خطا در بارگذاری سوالات: ' + displayText(error));
        throw error;
      }),
    {
      // Takes the mode from the state at the time of the reply, so a mode picked while loading is
      // kept. A reply with a false status or no questions empties the lists.
      onDone: (reply) =>
        setState((current) =>
          reply.status && reply.data.length > 0
            ? loadedAssignment(reply.data, current.mode)
            : { ...EMPTY_ASSIGNMENT, mode: current.mode },
        ),
    },
  );

  // Worked out on each render from the mode and the state, so it cannot fall out of step with
  // them; `index` is a position in this list, not in `state.all`.
  const list = currentList(state);
  const { mode, index } = state;

  // The typed number survives a change to the search or correction mode, where it may still be
  // wanted, and is cleared on entering the first mode.
  const selectMode = (next: AssignmentMode) => {
    setState((current) => changeMode(current, next));
    if (next === 0) setField('');
  };

  // Moving by hand clears the number, whereas a successful assignment leaves it for the next
  // question.
  const move = (step: -1 | 1) => {
    setState((current) => moveBy(current, step));
    setField('');
  };

  const searchQuestionsByArticleId = () => {
    const text = field.trim();
    if (text === '') return fail('لطفاً شماره مقاله را برای جستجو وارد کنید');
    // Checked after the empty text, so an empty field is reported before a missing law.
    const article = chosenArticle(text);
    if (!article) return;
    // Computed from the rendered state rather than in an updater, because the number of results is
    // needed right away for the message.
    const next = searchByArticle(state, article.id!);
    setState(next);
    if (next.results.length > 0)
      showMessage(next.results.length + ' سوال با این شماره مقاله یافت شد', 'success');
    else fail('هیچ سوالی با این شماره مقاله یافت نشد');
  };

  // Checks run from the list to the text to the article, and the first that fails decides the
  // message. Nothing is sent until they have passed.
  const assignArticleToCurrentQuestion = () => {
    if (list.length === 0) return fail('هیچ سوالی در لیست برای انتساب وجود ندارد');
    const text = field.trim();
    if (text === '') return fail('لطفاً شماره مقاله را وارد کنید');
    const article = chosenArticle(text);
    if (!article) return;
    // Despite its name this is the article's id: for an article printed as 5 it may be 125, and
    // 125 is what gets stored.
    const number = article.id!;
    if (index < 0 || index >= list.length) return fail('ایندکس سوال نامعتبر است');
    // Taken before the request, so the reply is applied to this question even if the user moves to
    // another in the meantime.
    const question = list[index];
    // Built now from the law chosen at this moment; the select can change before the reply comes.
    const label = articleLabel(
      article,
      laws.find((law) => law.id === lawId),
    );
    void submit.run(async (whenOpen) => {
      try {
        // Thrown inside the `try`, so a question without an id is reported the same way as a
        // failed request.
        if (question.id === undefined) throw new AppError('شناسه سوال موجود نیست');
        const id = question.id;
        const reply = await questions.updateQuestion(id, number);
        whenOpen(() => {
          // A refusal can also come as an ordinary reply with a false status. The lists and labels
          // then stay as they are and the server's message is shown.
          if (reply.status) {
            // Applied to the lists as they are now: the mode may have changed meanwhile.
            setState((current) => afterAssignment(current, id, number));
            // Keyed by article id, not question id, so other questions with the same article get
            // the label too.
            setAssignedLabels((known) => new Map(known).set(number, label));
            showMessage('مقاله با موفقیت ثبت شد.', 'success');
          } else {
            fail('خطا در ثبت مقاله: ' + reply.message);
          }
        });
      } catch (error) {
        whenOpen(() => fail('خطا: ' + displayText(error)));
      }
    });
  };

  const searching = mode === 1;
  const request = futureQuestions.state;
  let main: ReactElement;
  // Waiting and failure take over the main area only while there are no questions to show;
  // questions already held stay visible.
  if (state.all.length === 0 && request.kind === 'pending') {
    main = <PendingState />;
  } else if (state.all.length === 0 && request.kind === 'failed') {
    main = (
      <CenteredState>
        <Typography sx={{ color: 'error.main', textAlign: 'center', overflowWrap: 'anywhere' }}>
          {'خطا در بارگذاری: ' + request.message}
        </Typography>
      </CenteredState>
    );
  } else if (list.length > 0 && list[index]) {
    // The second condition covers an index that points outside the list. The position goes to the
    // card counted from zero, and a question without an article looks its label up as -1, the same
    // placeholder used when loading.
    main = (
      <>
        <QuestionCard
          question={list[index]}
          position={index}
          count={list.length}
          articleLabel={labelOf(list[index].articleId ?? -1)}
        />
        {list.length >= 2 && (
          <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
            <Button
              variant="outlined"
              disabled={index < 1}
              onClick={() => move(-1)}
              sx={{ flex: 1, borderRadius: '12px' }}
            >
              سوال قبلی
            </Button>
            <Button
              variant="outlined"
              disabled={index >= list.length - 1}
              onClick={() => move(1)}
              sx={{ flex: 1, borderRadius: '12px' }}
            >
              سوال بعدی
            </Button>
          </Box>
        )}
      </>
    );
  } else {
    // Reached when the current list is empty, be it from an exam without questions, a search
    // without results or a finished round of assignments; the mode alone picks the text.
    const view = EMPTY_VIEWS[mode];
    main = (
      <EmptyState
        icon={<Box sx={{ display: 'flex', '& svg': { fontSize: 72 } }}>{view.icon}</Box>}
        text={view.text}
      />
    );
  }

  // The assign button is drawn in every mode, so a question found by search can be given another
  // article on the spot; the search button joins it in search mode only. The back button goes to
  // the home page when there is nothing to go back to.
  return (
    <PageScaffold
      drawer
      title={searching ? 'جستجو و اصلاح مقاله' : 'انتساب شماره مقاله'}
      titleSx={{ fontWeight: 700 }}
      actions={
        <TitleBarButton
          title="بازگشت"
          edge="end"
          onClick={() => (navigator.canPop() ? navigator.pop() : navigator.replace(pages.home()))}
        >
          <ArrowForwardIcon />
        </TitleBarButton>
      }
    >
      <Box
        sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Card sx={{ p: 1.5 }}>
          <Typography id="mode-heading" sx={{ fontWeight: 700, mb: 1 }}>
            حالت عملکرد
          </Typography>
          <Box role="radiogroup" aria-labelledby="mode-heading" sx={{ display: 'flex', gap: 1 }}>
            {MODES.map((choice) => (
              <Box
                key={choice.mode}
                component="label"
                sx={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  textAlign: 'center',
                  cursor: 'pointer',
                  borderRadius: '10px',
                  border: 1,
                  borderColor: mode === choice.mode ? 'primary.main' : 'divider',
                  pb: 1,
                  px: 0.5,
                }}
              >
                <Radio
                  size="small"
                  checked={mode === choice.mode}
                  onChange={() => selectMode(choice.mode)}
                  slotProps={{ input: { 'aria-label': choice.label } }}
                />
                <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{choice.label}</Typography>
                {choice.line && (
                  <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
                    {choice.line}
                  </Typography>
                )}
              </Box>
            ))}
          </Box>
        </Card>
        <Card sx={{ p: 1.5 }}>
          <TextField
            select
            fullWidth
            label="قانون"
            value={lawId}
            onChange={(event) => setLawId(Number(event.target.value))}
            sx={{ mb: 1.5, '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
          >
            {laws.map((law) => (
              <MenuItem key={law.id} value={law.id}>
                {law.title}
              </MenuItem>
            ))}
          </TextField>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <TextField
              fullWidth
              multiline
              maxRows={2}
              label="شماره مقاله"
              placeholder="مثال: 125"
              value={field}
              onChange={(event) => setField(event.target.value)}
              onKeyDown={(event) => {
                // Other keys keep their normal effect, letters included, since a number may carry
                // words.
                if (event.key !== 'Enter') return;
                // The field is multiline, so Enter would otherwise add a line break to the number.
                event.preventDefault();
                // Enter does the mode's main action: while searching it looks for questions, and
                // assigning then takes the button.
                if (searching) searchQuestionsByArticleId();
                else assignArticleToCurrentQuestion();
              }}
              slotProps={{
                htmlInput: {
                  // Numbers such as "۱۶۹ مکرر" carry letters.
                  enterKeyHint: 'done',
                  style: { textAlign: 'center' },
                },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <ArticleIcon />
                    </InputAdornment>
                  ),
                },
              }}
              sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
            />
            <Box sx={{ display: 'flex', flexDirection: 'column' }}>
              <IconButton aria-label="افزایش" onClick={() => setField(incrementedText)}>
                <AddIcon />
              </IconButton>
              <IconButton aria-label="کاهش" onClick={() => setField(decrementedText)}>
                <RemoveIcon />
              </IconButton>
            </Box>
          </Box>
          {searching && (
            <Button
              fullWidth
              variant="contained"
              startIcon={<SearchIcon />}
              onClick={searchQuestionsByArticleId}
              color="info"
              sx={{ mt: 1.5, height: 44, borderRadius: '12px' }}
            >
              جستجو
            </Button>
          )}
          <SubmitButton
            type="button"
            busy={submit.busy}
            busyLabel="در حال ثبت..."
            startIcon={<SaveIcon />}
            onClick={assignArticleToCurrentQuestion}
            color={mode === 2 ? 'warning' : 'success'}
            sx={{ mt: 1.5, height: 44 }}
          >
            {mode === 2 ? 'اصلاح مقاله' : 'ثبت مقاله'}
          </SubmitButton>
        </Card>
        {main}
      </Box>
    </PageScaffold>
  );
}

/**
 * Draws one question with its place in the list, its current article, score and difficulty. The
 * text is limited twice: `clippedText` shortens it by length, and the style cuts what remains
 * after eight lines, which matters on narrow screens.
 */
function QuestionCard({
  question,
  position,
  count,
  articleLabel,
}: {
  question: QuestionData;
  /**
   * Counted from zero; the card adds one, so position 0 of 3 reads as question 1 of 3.
   */
  position: number;
  count: number;
  /** The current article by law and number, when known. */
  articleLabel?: string;
}) {
  // An id below 1 means no article, just like undefined: with 0 or -1 the line naming the current
  // article is left out. With a real id such as 30 the line appears at once, showing 30 until its
  // label is known.
  const articleId = question.articleId;
  return (
    <Card sx={{ p: 2 }} data-testid="assignment-question">
      {/* A long article label goes under the count rather than breaking it. */}
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1, mb: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1, whiteSpace: 'nowrap' }}>
          {'سوال ' + (position + 1) + ' از ' + count}
        </Typography>
        {articleId !== undefined && articleId >= 1 && (
          <Typography sx={{ fontSize: 12, color: 'warning.main' }}>
            {'مقاله فعلی: ' + (articleLabel ?? articleId)}
          </Typography>
        )}
      </Box>
      <Typography
        sx={{
          display: '-webkit-box',
          WebkitLineClamp: 8,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          lineHeight: 1.8,
        }}
      >
        {clippedText(question.questionText)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, mt: 1.5, color: 'text.secondary' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <StarIcon fontSize="small" sx={{ color: 'marks.gold' }} />
          <Typography sx={{ fontSize: 14 }}>{'امتیاز: ' + question.score}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <SpeedIcon fontSize="small" />
          <Typography sx={{ fontSize: 14 }}>{question.difficulty ?? 'نامشخص'}</Typography>
        </Box>
      </Box>
    </Card>
  );
}
