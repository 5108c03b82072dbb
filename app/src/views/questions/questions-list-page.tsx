import { useState } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppError, displayText } from '../../models/app-error';
import type { QuestionData, QuestionModel } from '../../models/questions-model';
import { useConfirm } from '../../navigation/confirm-dialog';
import { showMessage } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { PageScaffold, TitleBarButton } from '../common/page-scaffold';
import { PullToRefresh } from '../common/pull-to-refresh';
import { CenteredState, EmptyState } from '../common/request-view';
import { useRequest } from '../common/use-request';
import { PAGE_SIZE } from '../laws/navigation-bar-state';
import { UnifiedNavigationBar } from '../laws/components/unified-navigation-bar';
import { useArticleLabels } from '../laws_admin/use-article-labels';
import { createdDay, scoreLine } from './question-rules';
import { pageSlice, pageWithin, selectedIds, toggled } from './question-selection';

/**
 * The question bank of one exam, each question with its options, to add, edit and delete, one
 * or many at once. A page of questions at a time is drawn, as the articles list draws its cards:
 * a bank of thousands then opens as fast as a small one.
 */
export default function QuestionsListPage({ examId }: { examId: number }) {
  const { questions } = useServices();
  const navigator = useNavigator();
  const pages = usePages();
  const confirm = useConfirm();
  const futureQuestions = useRequest<QuestionModel>(() => questions.getQuestionsByExam(examId));
  const refreshQuestions = futureQuestions.refresh;
  const [page, setPage] = useState(0);
  const [selection, setSelection] = useState<ReadonlySet<number>>(new Set());

  const add = async () => {
    await navigator.push(pages.questionsForm(examId));
    refreshQuestions();
  };

  const edit = async (question: QuestionData) => {
    if ((await navigator.push(pages.questionsForm(examId, question))) === true) refreshQuestions();
  };

  const remove = async (question: QuestionData) => {
    const yes = await confirm({
      title: 'تأیید حذف',
      text: 'آیا از حذف این سؤال مطمئن هستید؟',
      confirmText: 'بله',
      cancelText: 'خیر',
      confirmColor: 'error',
    });
    if (!yes) return;
    try {
      if (question.id === undefined) throw new AppError('شناسه سوال موجود نیست');
      await questions.deleteQuestion(question.id);
      showMessage('سؤال با موفقیت حذف شد', 'success', 4000);
      refreshQuestions();
    } catch (error) {
      showMessage('خطا در حذف سؤال: ' + displayText(error), 'error');
    }
  };

  const removeSelected = async (ids: readonly number[]) => {
    const yes = await confirm({
      title: 'تأیید حذف',
      text: 'آیا از حذف ' + ids.length + ' سؤال انتخاب‌شده مطمئن هستید؟',
      confirmText: 'بله',
      cancelText: 'خیر',
      confirmColor: 'error',
    });
    if (!yes) return;
    try {
      const count = await questions.deleteQuestions(ids);
      showMessage(count + ' سؤال با موفقیت حذف شد', 'success', 4000);
      setSelection(new Set());
      refreshQuestions();
    } catch (error) {
      showMessage('خطا در حذف سؤال: ' + displayText(error), 'error');
    }
  };

  const { state } = futureQuestions;
  const paged = state.kind === 'done' && state.value.status && state.value.data.length > PAGE_SIZE;
  const articleLabels = useArticleLabels(
    state.kind === 'done' ? state.value.data.map((question) => question.articleId ?? -1) : [],
  );
  return (
    <PageScaffold
      fill
      drawer
      title="لیست سوالات"
      titleSx={{ fontWeight: 700 }}
      actions={
        <>
          <TitleBarButton title="افزودن سوال جدید" onClick={() => void add()}>
            <AddIcon />
          </TitleBarButton>
          <TitleBarButton
            title="بازگشت"
            edge="end"
            onClick={() => (navigator.canPop() ? navigator.pop() : navigator.replace(pages.home()))}
          >
            <ArrowForwardIcon />
          </TitleBarButton>
        </>
      }
    >
      {state.kind === 'pending' ? (
        <CenteredState>
          <CircularProgress aria-label="در حال بارگذاری" />
        </CenteredState>
      ) : state.kind === 'failed' ? (
        <CenteredState>
          <Typography sx={{ color: 'error.main', textAlign: 'center', overflowWrap: 'anywhere' }}>
            {'خطا: ' + state.message}
          </Typography>
        </CenteredState>
      ) : !state.value.status || state.value.data.length === 0 ? (
        <EmptyState icon={<HelpOutlineIcon sx={{ fontSize: 80 }} />} text="سوالی یافت نشد" />
      ) : (
        <QuestionsPages
          items={state.value.data}
          page={pageWithin(page, state.value.data.length, PAGE_SIZE)}
          onPageChanged={setPage}
          selection={selection}
          onSelectionChanged={setSelection}
          onRefresh={refreshQuestions}
          onEdit={(question) => void edit(question)}
          onDelete={(question) => void remove(question)}
          onDeleteSelected={(ids) => void removeSelected(ids)}
          articleLabels={articleLabels}
        />
      )}
      <Tooltip title="بارگذاری مجدد">
        <Fab
          color="primary"
          aria-label="بارگذاری مجدد"
          onClick={refreshQuestions}
          // Written for a left-to-right page; the right-to-left styles mirror it. Over the page
          // bar when there is one.
          sx={{ position: 'fixed', bottom: paged ? 88 : 16, right: 16 }}
        >
          <RefreshIcon />
        </Fab>
      </Tooltip>
    </PageScaffold>
  );
}

// A card out of sight is neither laid out nor painted until it scrolls near; until drawn once it
// counts as about as tall as a closed card.
const CARD_ROW_SX = {
  mb: 1.5,
  display: 'flex',
  alignItems: 'flex-start',
  gap: 0.5,
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 110px',
} as const;

/** The selection bar, one page of question cards and the page bar under them. */
function QuestionsPages({
  items,
  page,
  onPageChanged,
  selection,
  onSelectionChanged,
  onRefresh,
  onEdit,
  onDelete,
  onDeleteSelected,
  articleLabels,
}: {
  items: readonly QuestionData[];
  page: number;
  onPageChanged: (page: number) => void;
  selection: ReadonlySet<number>;
  onSelectionChanged: (selection: ReadonlySet<number>) => void;
  onRefresh: () => void;
  onEdit: (question: QuestionData) => void;
  onDelete: (question: QuestionData) => void;
  onDeleteSelected: (ids: readonly number[]) => void;
  /** Each article's law and number, by article id. */
  articleLabels: ReadonlyMap<number, string>;
}) {
  const chosen = selectedIds(
    selection,
    items.map((question) => question.id),
  );
  const everyId = items.flatMap((question) => (question.id === undefined ? [] : [question.id]));
  const all = chosen.length > 0 && chosen.length === everyId.length;
  const start = page * PAGE_SIZE;
  const paged = items.length > PAGE_SIZE;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 0.5,
          maxWidth: 720,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <FormControlLabel
          sx={{ flex: 1, m: 0 }}
          control={
            <Checkbox
              checked={all}
              indeterminate={chosen.length > 0 && !all}
              onChange={() => onSelectionChanged(new Set(all ? [] : everyId))}
            />
          }
          label={'انتخاب همه (' + items.length + ')'}
        />
        {chosen.length > 0 && (
          <Button
            color="error"
            variant="contained"
            startIcon={<DeleteIcon />}
            onClick={() => onDeleteSelected(chosen)}
            sx={{ borderRadius: '12px', flexShrink: 0 }}
          >
            {'حذف ' + chosen.length + ' سؤال'}
          </Button>
        )}
      </Box>
      <PullToRefresh onRefresh={onRefresh}>
        <Box
          component="ul"
          data-testid="questions-list"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 2,
            pt: 0.5,
            // Clear of the floating reload button.
            pb: 11,
            maxWidth: 720,
            mx: 'auto',
          }}
        >
          {pageSlice(items, page, PAGE_SIZE).map((question, at) => (
            <Box component="li" key={question.id ?? `new-${start + at}`} sx={CARD_ROW_SX}>
              <Checkbox
                checked={question.id !== undefined && selection.has(question.id)}
                disabled={question.id === undefined}
                onChange={() => {
                  if (question.id !== undefined)
                    onSelectionChanged(toggled(selection, question.id));
                }}
                slotProps={{ input: { 'aria-label': 'انتخاب سوال ' + (start + at + 1) } }}
                sx={{ mt: 1 }}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <QuestionCard
                  question={question}
                  articleLabel={articleLabels.get(question.articleId ?? -1)}
                  onEdit={onEdit}
                  onDelete={onDelete}
                />
              </Box>
            </Box>
          ))}
        </Box>
      </PullToRefresh>
      {paged && (
        <Box sx={{ px: 1.5, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
          <UnifiedNavigationBar
            position={page}
            total={items.length}
            pageSize={PAGE_SIZE}
            onChange={onPageChanged}
            isPagination
          />
        </Box>
      )}
    </Box>
  );
}

function QuestionCard({
  question,
  articleLabel,
  onEdit,
  onDelete,
}: {
  question: QuestionData;
  /** The article by law and number, when known. */
  articleLabel?: string;
  onEdit: (question: QuestionData) => void;
  onDelete: (question: QuestionData) => void;
}) {
  const options = question.options ?? [];
  return (
    <Accordion disableGutters sx={{ borderRadius: '12px', '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere', mb: 0.5 }}>
            {question.questionText}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
            <Typography sx={{ flex: 1, fontSize: 13, color: 'text.secondary' }}>
              {scoreLine(question)}
              <br />
              {/* Dates and signed numbers keep their left-to-right order in the line. */}
              {'ایجاد شده در: '}
              <span dir="ltr">{createdDay(question)}</span>
            </Typography>
            <Typography sx={{ fontSize: 12, color: '#2196F3', flexShrink: 0 }}>
              {'شماره ماده: '}
              <span dir="ltr">{question.articleId}</span>{' '}
              {articleLabel && (
                <Box component="span" sx={{ display: 'block' }}>
                  {articleLabel}
                </Box>
              )}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0 }}>
        <Divider sx={{ borderBottomWidth: 2, mb: 1 }} />
        {options.length === 0 ? (
          <Typography sx={{ fontStyle: 'italic', color: 'text.secondary' }}>
            گزینهای یافت نشد
          </Typography>
        ) : (
          options.map((option, index) => (
            <Box
              key={option.id ?? index}
              data-testid="option-line"
              sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }}
            >
              <Typography sx={{ flex: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                {index + 1 + ')    ' + option.text}
              </Typography>
              {option.isCorrect ? (
                <CheckCircleIcon aria-label="صحیح" sx={{ color: '#4CAF50' }} fontSize="small" />
              ) : (
                <CancelIcon aria-label="نادرست" sx={{ color: '#F44336' }} fontSize="small" />
              )}
            </Box>
          ))
        )}
        <Divider sx={{ mt: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pt: 1 }}>
          <Tooltip title="ویرایش سوال">
            <IconButton aria-label="ویرایش سوال" color="primary" onClick={() => onEdit(question)}>
              <EditIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="حذف سوال">
            <IconButton aria-label="حذف سوال" color="error" onClick={() => onDelete(question)}>
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}
