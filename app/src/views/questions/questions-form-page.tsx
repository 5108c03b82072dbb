import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CalculateIcon from '@mui/icons-material/Calculate';
import DeleteIcon from '@mui/icons-material/Delete';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import SaveIcon from '@mui/icons-material/Save';
import { AppError, displayText } from '../../models/app-error';
import type { QuestionData } from '../../models/questions-model';
import { showMessage } from '../../navigation/messages';
import { useNavigator, usePageAlive } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { wholeNumber } from '../../utils/number-text';
import TorvaTextField, { TorvaForm, useFormScope } from '../../utils/widgets/torva-text-field';
import { PageScaffold } from '../common/page-scaffold';
import { useSubmit } from '../common/use-submit';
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

/** Creates a question of an exam with its options, or edits the one it is given. */
export default function QuestionsFormPage({
  examId,
  question,
}: {
  examId: number;
  question?: QuestionData;
}) {
  const services = useServices();
  const navigator = useNavigator();
  const alive = usePageAlive();
  const form = useFormScope();
  const submit = useSubmit();
  const editing = question !== undefined;
  const [articleText, setArticleText] = useState(
    question?.articleId === undefined ? '' : String(question.articleId),
  );
  const [questionText, setQuestionText] = useState(question?.questionText ?? '');
  const [scoreText, setScoreText] = useState(question ? String(question.score) : '');
  const [difficulty, setDifficulty] = useState(question?.difficulty ?? '');
  const [difficultyError, setDifficultyError] = useState(false);
  const [options, setOptions] = useState<OptionEntry[]>(initialEntries);
  const [loadingOptions, setLoadingOptions] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // The difficulty is a choice, not a text field: its check joins the form's by hand.
  const difficultyRef = useRef(difficulty);
  difficultyRef.current = difficulty;
  useEffect(
    () =>
      form.register(() => {
        const missing = difficultyRef.current === '';
        setDifficultyError(missing);
        return !missing;
      }),
    [form],
  );

  const questionId = question?.id;
  useEffect(() => {
    if (questionId === undefined) return;
    setLoadingOptions(true);
    services.options
      .getOptionsByQuestion(questionId)
      .then(
        (reply) => {
          if (alive.current && reply.status && reply.data.length > 0)
            setOptions(entriesFromStored(reply.data));
        },
        (error: unknown) => {
          if (alive.current) showMessage('خطا در بارگذاری گزینهها: ' + displayText(error), 'error');
        },
      )
      .finally(() => {
        if (alive.current) setLoadingOptions(false);
      });
  }, [questionId, services, alive]);

  const save = async () => {
    if (!form.validate()) return;
    if (!options.some((entry) => entry.correct)) {
      showMessage('لطفاً یک گزینه را به عنوان صحیح انتخاب کنید', 'error', 4000);
      return;
    }
    await submit.run(async () => {
      try {
        const descriptions = optionDescriptions(options);
        const articleId = articleNumber(articleText);
        const reply =
          question?.id !== undefined
            ? await services.questions.updateQuestion(question.id, articleId, {
                questionText,
                difficulty,
                score: wholeNumber(scoreText),
                options: descriptions,
              })
            : await services.questions.createQuestion({
                examId,
                questionText,
                difficulty,
                articleId,
                score: requiredScore(scoreText),
                options: descriptions,
              });
        if (!submit.isAlive()) return;
        showMessage(reply.message, reply.status ? 'success' : 'error');
        if (reply.status) navigator.pop(true);
      } catch (error) {
        if (submit.isAlive()) setFailure('خطا در ذخیره سوال: ' + displayText(error));
      }
    });
  };

  const stored = difficulty !== '' && !(DIFFICULTIES as readonly string[]).includes(difficulty);
  return (
    <PageScaffold title={editing ? 'ویرایش سوال' : 'افزودن سوال'}>
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <TorvaForm scope={form} onSubmit={() => void save()} guardChanges>
          <TorvaTextField label="شناسه ماده" value={articleText} onChange={setArticleText} />
          <ArticleLine articleText={articleText} onDetach={() => setArticleText('-1')} />
          <TorvaTextField
            label="متن سوال"
            value={questionText}
            onChange={setQuestionText}
            prefixIcon={<HelpOutlineIcon />}
            maxLines={3}
          />
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <TextField
              select
              label="دشواری"
              value={difficulty}
              onChange={(event) => {
                setDifficulty(event.target.value);
                setDifficultyError(false);
              }}
              error={difficultyError}
              helperText={difficultyError ? 'لطفاً سطح دشواری را انتخاب کنید' : undefined}
              sx={{ flex: 1, '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
            >
              {DIFFICULTIES.map((key) => (
                <MenuItem key={key} value={key}>
                  {DIFFICULTY_NAMES[key]}
                </MenuItem>
              ))}
              {stored && <MenuItem value={difficulty}>{difficulty}</MenuItem>}
            </TextField>
            <Box sx={{ flex: 1 }}>
              <TorvaTextField
                label="امتیاز"
                value={scoreText}
                onChange={setScoreText}
                prefixIcon={<CalculateIcon />}
                keyboardType="number"
              />
            </Box>
          </Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, my: 1 }}>
            گزینهها
          </Typography>
          {loadingOptions ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
              <CircularProgress aria-label="در حال بارگذاری" />
            </Box>
          ) : (
            options.map((entry, index) => (
              <Card
                key={entry.key}
                data-testid="option-entry"
                sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, p: 1.5, pb: 0, mb: 1.5 }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <TorvaTextField
                    label={'گزینه ' + (index + 1)}
                    value={entry.text}
                    onChange={(text) => setOptions((current) => setEntryText(current, index, text))}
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
            ))
          )}
          <Box sx={{ display: 'flex', gap: 1.5, mt: 1, mb: 2 }}>
            <Button
              variant="outlined"
              startIcon={<AddIcon />}
              onClick={() => setOptions((current) => [...current, emptyEntry()])}
              sx={{ flex: 1, height: 48, borderRadius: '12px' }}
            >
              افزودن گزینه
            </Button>
            {submit.busy ? (
              <Box
                sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
              >
                <CircularProgress size={28} aria-label="در حال ذخیره" />
              </Box>
            ) : (
              <Button
                type="submit"
                variant="contained"
                startIcon={<SaveIcon />}
                sx={{ flex: 1, height: 48, borderRadius: '12px', color: '#FFFFFF' }}
              >
                ثبت تغییرات
              </Button>
            )}
          </Box>
        </TorvaForm>
      </Box>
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
    </PageScaffold>
  );
}

/**
 * The question's article by law and number under its id, and the way to detach the question:
 * -1 stands for "no article".
 */
function ArticleLine({ articleText, onDetach }: { articleText: string; onDetach: () => void }) {
  const id = wholeNumber(articleText.trim()) ?? -1;
  const label = useArticleLabels(id >= 1 ? [id] : []).get(id);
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
  if (trimmed === '') return undefined;
  const number = wholeNumber(trimmed);
  if (number === undefined) throw new AppError('شناسه ماده باید یک عدد صحیح باشد');
  return number;
}

function requiredScore(text: string): number {
  const score = wholeNumber(text);
  if (score === undefined) throw new AppError('امتیاز باید یک عدد صحیح باشد');
  return score;
}
