/*
 * Builds the form that adds a question to an exam or changes an existing one. Article and score
 * are kept as the typed text and read as numbers when the form is saved. The option rows are one
 * array of entries, changed through helpers from question-rules, and for an existing question a
 * request fills them from the stored options. The fields and the check for a correct option share
 * one form scope, which useFormSave receives along with the callback that picks update or create.
 * A failed save hands its text to a dialog on the same page.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CalculateIcon from '@mui/icons-material/Calculate';
import DeleteIcon from '@mui/icons-material/Delete';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import SaveIcon from '@mui/icons-material/Save';
import { AppError } from '../../models/app-error';
import type { QuestionData } from '../../models/questions-model';
import { showMessage } from '../../navigation/messages';
import { useServices } from '../../providers/services-provider';
import { wholeNumber } from '../../utils/number-text';
import TorvaTextField, { useFormScope } from '../../utils/widgets/torva-text-field';
import { ChoiceField } from '../common/admin-choice-field';
import { AdminFormPage, useFormSave } from '../common/admin-form-page';
import { RequestView } from '../common/request-view';
import { useRequest } from '../common/use-request';
import { DIFFICULTY_NAMES, DIFFICULTIES } from '../exam/exam-admin-rules';
import { useArticleLabels } from '../laws_admin/use-article-labels';
import {
  canRemoveEntry,
  emptyEntry,
  entriesFromStored,
  initialEntries,
  optionDescriptions,
  removeEntry,
  setEntryText,
  tickEntry,
} from './question-rules';
import type { OptionEntry } from './question-rules';
import {
  QUESTION_ADD,
  QUESTION_ADD_OPTION,
  QUESTION_EDIT,
  QUESTION_NEEDS_CORRECT,
  QUESTION_NEEDS_DIFFICULTY,
  QUESTION_OPTIONS,
  QUESTION_OPTIONS_FAILED,
  QUESTION_SAVE,
  QUESTION_SAVE_FAILED,
} from './questions-texts';

/** Creates a question of an exam with its options, or edits the one it is given. */
export default function QuestionsFormPage({
  examId,
  question,
}: {
  /**
   * Goes into the create request; an update is addressed by the question's own id instead.
   */
  examId: number;
  question?: QuestionData;
}) {
  const services = useServices();
  const form = useFormScope();
  // Chooses the title. The save callback and the options request look at question.id instead.
  const editing = question !== undefined;
  // An articleId of 12 starts the field as '12'. A missing one starts it empty, which
  // articleNumber turns back into undefined on saving.
  const [articleText, setArticleText] = useState(
    question?.articleId === undefined ? '' : String(question.articleId),
  );
  const [questionText, setQuestionText] = useState(question?.questionText ?? '');
  // Tests the question and not its score, so that a stored score of 0 shows as '0' and not as an
  // empty field.
  const [scoreText, setScoreText] = useState(question ? String(question.score) : '');
  const [difficulty, setDifficulty] = useState(question?.difficulty);
  // These starting entries stay in place when adding, and also when the stored options fail to
  // load or come back empty.
  const [options, setOptions] = useState<OptionEntry[]>(initialEntries);
  // Text of the last failed save. Null keeps the dialog closed, and closing the dialog sets it
  // back to null.
  const [failure, setFailure] = useState<string | null>(null);

  const questionId = question?.id;
  // Without an id the loader resolves to null and calls no service, so adding and editing go
  // through the same request states.
  const storedOptions = useRequest(
    async () =>
      questionId === undefined ? null : services.options.getOptionsByQuestion(questionId),
    {
      onDone: (reply) => {
        // Replaces the rows for an accepted reply with at least one option. A null reply, a
        // refusal or an empty list leaves the starting entries as they are.
        if (reply?.status && reply.data.length > 0) setOptions(entriesFromStored(reply.data));
      },
    },
  );
  const optionsState = storedOptions.state;
  // Showing a message is a side effect, so it waits until after rendering. Depending on the state
  // alone keeps a re-render caused by typing from repeating the message while that state object is
  // the same.
  useEffect(() => {
    if (optionsState.kind === 'failed') {
      showMessage(QUESTION_OPTIONS_FAILED + optionsState.message, 'error');
    }
  }, [optionsState]);

  // One option at least is the correct one: checked with the fields, its place the first box.
  const optionsBox = useRef<HTMLDivElement>(null);
  // A ref, because the callbacks registered below are created once per form. Reading options
  // directly, they would go on seeing the entries of the render that registered them.
  const hasCorrect = useRef(false);
  // Updated on each render, so a check run from a later click sees the latest ticks.
  hasCorrect.current = options.some((entry) => entry.correct);
  // Whatever register returns becomes the cleanup of the effect. The lookup of the first box falls
  // back to null because the rows, and with them the ref, are absent while the stored options are
  // pending.
  useEffect(
    () =>
      form.register(
        () => hasCorrect.current,
        () => optionsBox.current?.querySelector<HTMLElement>('input[type="checkbox"]') ?? null,
        () => (hasCorrect.current ? undefined : QUESTION_NEEDS_CORRECT),
      ),
    [form],
  );

  const save = useFormSave(
    form,
    () => {
      // The texts are converted before a service is called: articleNumber throws for text that is
      // no whole number, and then nothing is sent.
      const descriptions = optionDescriptions(options);
      const articleId = articleNumber(articleText);
      // A question with an id is updated, anything else is created under examId. An emptied
      // article field goes out as undefined, whereas detaching writes '-1' into the field, so the
      // two cases stay distinct.
      return question?.id !== undefined
        ? services.questions.updateQuestion(question.id, articleId, {
            questionText,
            difficulty: difficulty ?? '',
            score: wholeNumber(scoreText),
            options: descriptions,
          })
        : services.questions.createQuestion({
            examId,
            questionText,
            difficulty: difficulty ?? '',
            articleId,
            score: requiredScore(scoreText),
            options: descriptions,
          });
    },
    { failedPrefix: QUESTION_SAVE_FAILED, onFailed: setFailure },
  );

  // True while the chosen difficulty is a value outside DIFFICULTIES. The cast widens the list's
  // element type so that includes accepts an arbitrary string.
  const stored =
    difficulty !== undefined && !(DIFFICULTIES as readonly string[]).includes(difficulty);
  // An unlisted value is appended with itself as its label, so the field can show it and a save
  // can send it back unchanged. Once a listed difficulty is picked, the extra choice disappears.
  const difficulties = [
    ...DIFFICULTIES.map((key) => ({ value: key as string, label: DIFFICULTY_NAMES[key] })),
    ...(stored ? [{ value: difficulty, label: difficulty }] : []),
  ];
  // While the stored options are pending no rows are drawn, so nothing can be typed that onDone
  // would then overwrite. Rows are keyed by entry.key and not by index, which keeps each row's
  // field with its entry when one above it is removed. The handlers use functional updates, so
  // several changes before the next render build on each other.
  return (
    <AdminFormPage
      title={editing ? QUESTION_EDIT : QUESTION_ADD}
      form={form}
      save={save}
      submitLabel={QUESTION_SAVE}
      submitIcon={<SaveIcon />}
      secondaryAction={
        <Button
          variant="outlined"
          startIcon={<AddIcon />}
          onClick={() => setOptions((current) => [...current, emptyEntry()])}
          sx={{ flex: '1 1 8rem', height: 48, borderRadius: '12px' }}
        >
          {QUESTION_ADD_OPTION}
        </Button>
      }
      sections={[
        {
          title: QUESTION_OPTIONS,
          content:
            optionsState.kind === 'pending' ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
                <RequestView state={optionsState}>{() => null}</RequestView>
              </Box>
            ) : (
              <Box ref={optionsBox}>
                {options.map((entry, index) => (
                  <Card
                    key={entry.key}
                    variant="outlined"
                    data-testid="option-entry"
                    sx={{
                      display: 'flex',
                      // On a narrow screen the box and the delete button go under the text.
                      flexWrap: 'wrap',
                      justifyContent: 'flex-end',
                      alignItems: 'flex-start',
                      gap: 0.5,
                      p: 1.5,
                      pb: 0,
                      mb: 1.5,
                    }}
                  >
                    <Box sx={{ flex: '1 1 8rem', minWidth: 0 }}>
                      <TorvaTextField
                        label={'گزینه ' + (index + 1)}
                        value={entry.text}
                        onChange={(text) =>
                          setOptions((current) => setEntryText(current, index, text))
                        }
                        maxLines={2}
                      />
                    </Box>
                    <Checkbox
                      checked={entry.correct}
                      onChange={(event) =>
                        setOptions((current) => tickEntry(current, index, event.target.checked))
                      }
                      slotProps={{ input: { 'aria-label': 'گزینه صحیح ' + (index + 1) } }}
                    />
                    {canRemoveEntry(options) && (
                      <Tooltip title="حذف گزینه">
                        <IconButton
                          aria-label="حذف گزینه"
                          color="error"
                          onClick={() => setOptions((current) => removeEntry(current, index))}
                        >
                          <DeleteIcon />
                        </IconButton>
                      </Tooltip>
                    )}
                  </Card>
                ))}
              </Box>
            ),
        },
      ]}
      after={
        <Dialog open={failure !== null} onClose={() => setFailure(null)}>
          <DialogTitle sx={{ fontWeight: 700 }}>خطا</DialogTitle>
          <DialogContent>
            <DialogContentText sx={{ overflowWrap: 'anywhere' }}>{failure}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setFailure(null)} autoFocus>
              باشه
            </Button>
          </DialogActions>
        </Dialog>
      }
    >
      <TorvaTextField label="شناسه ماده" value={articleText} onChange={setArticleText} />
      <ArticleLine articleText={articleText} onDetach={() => setArticleText('-1')} />
      <TorvaTextField
        label="متن سوال"
        value={questionText}
        onChange={setQuestionText}
        prefixIcon={<HelpOutlineIcon />}
        maxLines={3}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ flex: '1 1 8rem', minWidth: 0 }}>
          <ChoiceField
            form={form}
            label="دشواری"
            choices={difficulties}
            value={difficulty}
            onChange={setDifficulty}
            requiredText={QUESTION_NEEDS_DIFFICULTY}
          />
        </Box>
        <Box sx={{ flex: '1 1 8rem', minWidth: 0 }}>
          <TorvaTextField
            label="امتیاز"
            value={scoreText}
            onChange={setScoreText}
            prefixIcon={<CalculateIcon />}
            keyboardType="number"
          />
        </Box>
      </Box>
    </AdminFormPage>
  );
}

/**
 * The question's article by law and number under its id, and the way to detach the question:
 * -1 stands for "no article".
 */
function ArticleLine({ articleText, onDetach }: { articleText: string; onDetach: () => void }) {
  // Text that is not a whole number counts as -1 here, so half-typed input hides the line and
  // raises no error; articleNumber reports it on saving.
  const id = wholeNumber(articleText.trim()) ?? -1;
  // The hook has to run on every render, so it stands before the early return and gets an empty
  // list when there is no article to look up. For '12' it asks for [12], and until a label is
  // known the line shows the id itself.
  const label = useArticleLabels(id >= 1 ? [id] : []).get(id);
  // Hides the line for 0 as well as for the -1 that detaching writes.
  if (id < 1) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: -1, mb: 1.5 }}>
      <Typography sx={{ flex: 1, fontSize: 13, color: 'text.secondary' }}>
        {label ?? 'ماده با شناسه ' + id}
      </Typography>
      <Button size="small" color="warning" startIcon={<LinkOffIcon />} onClick={onDetach}>
        جدا کردن از ماده
      </Button>
    </Box>
  );
}

/** The article field without surrounding blanks: none when empty, else a whole number. */
function articleNumber(text: string): number | undefined {
  const trimmed = text.trim();
  // Empty text is a valid answer meaning that no article is given, so it returns before the number
  // check.
  if (trimmed === '') return undefined;
  const number = wholeNumber(trimmed);
  // Thrown inside the save callback, before the request is built.
  if (number === undefined) throw new AppError('شناسه ماده باید یک عدد صحیح باشد');
  return number;
}

/**
 * Used when creating, where the score must be a definite number. It throws while the arguments of
 * createQuestion are being put together, so that call does not happen for an unreadable score.
 */
function requiredScore(text: string): number {
  const score = wholeNumber(text);
  if (score === undefined) throw new AppError('امتیاز باید یک عدد صحیح باشد');
  return score;
}
