/*
 * Shows the question bank of an exam as pages of expandable cards, with a form for adding and
 * editing and with single and bulk deletion. AdminListPage drives the list; the page here supplies
 * its texts, its load, form and remove callbacks, and the parts above, inside and below the list.
 * The page number and the set of chosen ids are held at the top, so a choice survives turning the
 * page. The selection bar and the cards both read that set and replace it through the same
 * callback. Bulk deletion goes from confirmation to one request, then clears the set and
 * refreshes.
 */
import { useState } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import { AppError, displayText } from '../../models/app-error';
import type { QuestionData } from '../../models/questions-model';
import { useConfirm } from '../../navigation/confirm-dialog';
import { showMessage } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import { useServices } from '../../providers/services-provider';
import { AdminListPage } from '../common/admin-list-page';
import type { CardActions } from '../common/admin-list-page';
import { PAGE_SIZE } from '../laws/navigation-bar-state';
import { UnifiedNavigationBar } from '../laws/components/unified-navigation-bar';
import { useArticleLabels } from '../laws_admin/use-article-labels';
import { createdDay, scoreLine } from './question-rules';
import { QUESTION_DELETE_DIALOG, QUESTION_NO_OPTIONS } from './questions-texts';
import { pageSlice, pageWithin, selectedIds, toggled } from './question-selection';

/**
 * The question bank of one exam, each question with its options, to add, edit and delete, one
 * or many at once. A page of questions at a time is drawn, as the articles list draws its cards:
 * a bank of thousands then opens as fast as a small one.
 */
export default function QuestionsListPage({ examId }: { examId: number }) {
  const { questions } = useServices();
  const pages = usePages();
  const confirm = useConfirm();
  // Counted from 0, and possibly past the end after a deletion: with ten to a page, page 2 exists
  // for 21 questions but not for 20. It is therefore passed through pageWithin with the current
  // length wherever it is used.
  const [page, setPage] = useState(0);
  // Holds ids and not question objects, since a reload brings new objects for the same questions.
  // The set is replaced and not changed in place, because React detects a new state by its
  // reference.
  const [selection, setSelection] = useState<ReadonlySet<number>>(new Set());

  // The list hands in refresh through the bar above it, as the reload belongs to AdminListPage and
  // not to this component.
  const removeSelected = async (ids: readonly number[], refresh: () => void) => {
    // The text comes after the spread so that it takes the place of any text in the shared dialog
    // settings.
    const yes = await confirm({
      ...QUESTION_DELETE_DIALOG,
      text: 'آیا از حذف ' + ids.length + ' سؤال انتخاب‌شده مطمئن هستید؟',
    });
    // Declining leaves the selection alone, so the user can adjust it and ask again.
    if (!yes) return;
    try {
      // The message uses the number the service reports, which need not equal the number of ids
      // sent.
      const count = await questions.deleteQuestions(ids);
      showMessage(count + ' سؤال با موفقیت حذف شد', 'success', 4000);
      // Reached after a successful request only. A failure skips both steps, which keeps the
      // chosen questions ready for another attempt.
      setSelection(new Set());
      refresh();
    } catch (error) {
      // Caught here because the caller discards the promise with void, so a rejection would
      // otherwise go unhandled.
      showMessage('خطا در حذف سؤال: ' + displayText(error), 'error');
    }
  };

  // Both the bar and the navigation receive the full list of items, while QuestionsPage cuts out
  // the page to draw. The navigation appears from the eleventh question on; up to ten, the
  // condition gives false and React draws nothing.
  return (
    <AdminListPage<QuestionData>
      texts={{
        title: 'لیست سوالات',
        addTooltip: 'افزودن سوال جدید',
        pendingText: '',
        emptyText: 'سوالی یافت نشد',
        failedPrefix: 'خطا: ',
        // This is the confirmation text for a single card, not the service call of the same name
        // used in remove.
        deleteQuestion: () => 'آیا از حذف این سؤال مطمئن هستید؟',
        deleted: 'سؤال با موفقیت حذف شد',
        deleteFailedPrefix: 'خطا در حذف سؤال: ',
      }}
      emptyIcon={<HelpOutlineIcon sx={{ fontSize: 80 }} />}
      load={() => questions.getQuestionsByExam(examId)}
      itemKey={(question, index) => question.id ?? `new-${index}`}
      form={(question) => pages.questionsForm(examId, question)}
      remove={(question) => {
        // An id is optional in the data, and without one there is nothing to address, so the
        // request is not sent.
        if (question.id === undefined) throw new AppError('شناسه سوال موجود نیست');
        return questions.deleteQuestion(question.id);
      }}
      deleteDialog={QUESTION_DELETE_DIALOG}
      back="close"
      above={(items, list) => (
        <SelectionBar
          items={items}
          selection={selection}
          onSelectionChanged={setSelection}
          onDeleteSelected={(ids) => void removeSelected(ids, list.refresh)}
        />
      )}
      renderList={(items, list) => (
        <QuestionsPage
          items={items}
          page={pageWithin(page, items.length, PAGE_SIZE)}
          selection={selection}
          onSelectionChanged={setSelection}
          actionsOf={list.actionsOf}
        />
      )}
      below={(items) =>
        items.length > PAGE_SIZE && (
          <Box sx={{ px: 1.5, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
            <UnifiedNavigationBar
              position={pageWithin(page, items.length, PAGE_SIZE)}
              total={items.length}
              pageSize={PAGE_SIZE}
              onChange={setPage}
              isPagination
            />
          </Box>
        )
      }
    />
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

/** "Select all" over the list, and the deletion of the chosen questions once there are any. */
function SelectionBar({
  items,
  selection,
  onSelectionChanged,
  onDeleteSelected,
}: {
  /**
   * The whole bank and not the visible page, so "select all" reaches questions on other pages too.
   */
  items: readonly QuestionData[];
  selection: ReadonlySet<number>;
  onSelectionChanged: (selection: ReadonlySet<number>) => void;
  onDeleteSelected: (ids: readonly number[]) => void;
}) {
  // Worked out from the selection together with the ids of the loaded items. This list, not the
  // size of the set, is what the button counts and passes on.
  const chosen = selectedIds(
    selection,
    items.map((question) => question.id),
  );
  // Questions without an id are dropped, because they can be neither chosen nor deleted. Returning
  // an empty array or a one-element array also narrows the type to plain numbers.
  const everyId = items.flatMap((question) => (question.id === undefined ? [] : [question.id]));
  // The first condition keeps the box unticked for an empty bank, where 0 would equal 0. With 3
  // ids, 3 chosen tick the box and 2 chosen show it as indeterminate.
  const all = chosen.length > 0 && chosen.length === everyId.length;
  // Clicking the box in its indeterminate state selects everything; it clears the selection only
  // when all were chosen. The label counts items, including those without an id.
  return (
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
  );
}

/** One page of question cards, each with its box to choose it. */
function QuestionsPage({
  items,
  page,
  selection,
  onSelectionChanged,
  actionsOf,
}: {
  items: readonly QuestionData[];
  /**
   * Has to lie within the list already, since the slice and the numbering below use it as it is.
   */
  page: number;
  selection: ReadonlySet<number>;
  onSelectionChanged: (selection: ReadonlySet<number>) => void;
  actionsOf: (question: QuestionData) => CardActions;
}) {
  // Cut out first, so that article labels are requested for the cards on screen and not for the
  // whole bank.
  const shown = pageSlice(items, page, PAGE_SIZE);
  // A missing article becomes -1 here and again where the card looks up its label, so both sides
  // use the same key.
  const articleLabels = useArticleLabels(shown.map((question) => question.articleId ?? -1));
  // Position of the page's first question in the whole list. On page 2 with ten to a page it is
  // 20, so the first box is announced as question 21.
  const start = page * PAGE_SIZE;
  // Keys come from the question id, so an expanded card stays with its question when others are
  // removed. Cards without an id fall back to their position in the whole list, which differs from
  // page to page.
  return (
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
      {shown.map((question, at) => (
        <Box component="li" key={question.id ?? `new-${start + at}`} sx={CARD_ROW_SX}>
          <Checkbox
            checked={question.id !== undefined && selection.has(question.id)}
            disabled={question.id === undefined}
            onChange={() => {
              // The box is disabled without an id; the check also narrows the type for toggled,
              // whose result becomes the new selection.
              if (question.id !== undefined) onSelectionChanged(toggled(selection, question.id));
            }}
            slotProps={{ input: { 'aria-label': 'انتخاب سوال ' + (start + at + 1) } }}
            sx={{ mt: 1 }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <QuestionCard
              question={question}
              articleLabel={articleLabels.get(question.articleId ?? -1)}
              actions={actionsOf(question)}
            />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Draws a question as an accordion: text, score, date and article in the summary, options and
 * buttons in the details. The buttons stay out of the summary, where a click on them would also
 * open or close the card.
 */
function QuestionCard({
  question,
  articleLabel,
  actions,
}: {
  question: QuestionData;
  /** The article by law and number, when known. */
  articleLabel?: string;
  /**
   * Handlers that actionsOf has made for this question, so the buttons use them directly.
   */
  actions: CardActions;
}) {
  // Missing options are treated like an empty list, and both show the notice that there are none.
  const options = question.options ?? [];
  // Option numbers come from the position, starting at 1. The pre-wrap style keeps the four blanks
  // after the bracket and any line breaks in the option text, which HTML would otherwise collapse.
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
            <Typography sx={{ fontSize: 12, color: 'primaryShades.text', flexShrink: 0 }}>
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
            {QUESTION_NO_OPTIONS}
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
                <CheckCircleIcon aria-label="صحیح" sx={{ color: 'marks.right' }} fontSize="small" />
              ) : (
                <CancelIcon aria-label="نادرست" sx={{ color: 'marks.wrong' }} fontSize="small" />
              )}
            </Box>
          ))
        )}
        <Divider sx={{ mt: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pt: 1 }}>
          <Tooltip title="ویرایش سوال">
            <IconButton aria-label="ویرایش سوال" color="primary" onClick={actions.edit}>
              <EditIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="حذف سوال">
            <IconButton aria-label="حذف سوال" color="error" onClick={actions.remove}>
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}
