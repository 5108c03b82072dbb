import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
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
import { useArticleLabels } from '../laws_admin/use-article-labels';
import { createdDay, scoreLine } from './question-rules';

/** The question bank of one exam, each question with its options, to add, edit and delete. */
export default function QuestionsListPage({ examId }: { examId: number }) {
  const { questions } = useServices();
  const navigator = useNavigator();
  const pages = usePages();
  const confirm = useConfirm();
  const futureQuestions = useRequest<QuestionModel>(() => questions.getQuestionsByExam(examId));
  const refreshQuestions = futureQuestions.refresh;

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

  const { state } = futureQuestions;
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
        <PullToRefresh onRefresh={refreshQuestions}>
          <Box
            component="ul"
            data-testid="questions-list"
            sx={{ listStyle: 'none', m: 0, p: 2, pb: 11, maxWidth: 720, mx: 'auto' }}
          >
            {state.value.data.map((question, index) => (
              <Box component="li" key={question.id ?? `new-${index}`} sx={{ mb: 1.5 }}>
                <QuestionCard
                  question={question}
                  articleLabel={articleLabels.get(question.articleId ?? -1)}
                  onEdit={() => void edit(question)}
                  onDelete={() => void remove(question)}
                />
              </Box>
            ))}
          </Box>
        </PullToRefresh>
      )}
      <Tooltip title="بارگذاری مجدد">
        <Fab
          color="primary"
          aria-label="بارگذاری مجدد"
          onClick={refreshQuestions}
          // Written for a left-to-right page; the right-to-left styles mirror it.
          sx={{ position: 'fixed', bottom: 16, right: 16 }}
        >
          <RefreshIcon />
        </Fab>
      </Tooltip>
    </PageScaffold>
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
  onEdit: () => void;
  onDelete: () => void;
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
            <IconButton aria-label="ویرایش سوال" color="primary" onClick={onEdit}>
              <EditIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="حذف سوال">
            <IconButton aria-label="حذف سوال" color="error" onClick={onDelete}>
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}
