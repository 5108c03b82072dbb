/*
 * Turns a JSON text, typed, pasted or read from a chosen file, into questions stored in a chosen
 * exam. The text lives in one state value that every input route replaces; saving decodes it,
 * checks it whole and sends it only when the check finds no problem. A reply that reports
 * duplicates leads to a question to the user and, on consent, a second request with the same
 * questions. Progress, success and failure are written to one status text, from which the status
 * box also takes its colour. State changes that follow an await go through whenOpen, because the
 * page may have been closed meanwhile.
 */
import { memo, useEffect, useRef, useState } from 'react';
import type { ChangeEvent } from 'react';
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ClearIcon from '@mui/icons-material/Clear';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import SaveIcon from '@mui/icons-material/Save';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import type { ImportedQuestion } from '../../controllers/questions-controller';
import { AppError, displayText } from '../../models/app-error';
import type { ExamData } from '../../models/exams-model';
import { useConfirm } from '../../navigation/confirm-dialog';
import { showMessage } from '../../navigation/messages';
import { useServices } from '../../providers/services-provider';
import { ChoiceField } from '../common/admin-choice-field';
import { PageScaffold } from '../common/page-scaffold';
import { useRequest } from '../common/use-request';
import { SubmitButton } from '../common/submit-button';
import { useSubmit, useWhenOpen } from '../common/use-submit';
import { writeClipboardText } from '../laws/clipboard';
import { readClipboardText } from './clipboard-read';
import { readFileText } from './file-text';
import { checkImportFile, decodeImportText, persianNumber, statusTone } from './question-import';
import type { StatusTone } from './question-import';
import {
  CLEAR,
  COPIED,
  COPY,
  COPY_FAILED,
  EXAMS_LOADED,
  EXAMS_LOADING,
  JSON_IMPORT_TITLE,
  PASTE,
  PASTED,
  PASTE_FAILED,
  SAVE_FAILED,
  SAVE_TO_BANK,
  SAVING,
} from './json-import-texts';

/** Each status in its theme colour, as outline and text on the card's surface. */
const TONES: Record<StatusTone, string> = {
  error: 'error.main',
  success: 'success.main',
  info: 'info.main',
};

/** A short file in the import format, shown on the page. */
export const FORMAT_EXAMPLE = `{
  "questions": [{
    "question_text": "متن سوال",
    "score": 1,
    "difficulty": "easy",
    "article_id": 100,
    "options": [
      { "text": "الف", "is_correct": true },
      { "text": "ب" }
    ]
  }]
}`;

/**
 * Checks a pasted or chosen JSON file whole, then stores all of its questions into a chosen
 * exam in one request, or none of them.
 */
export default function SaveQuestionsFromJsonPage() {
  const services = useServices();
  const submit = useSubmit();
  // Used by the file and clipboard handlers after their awaits. The import uses the function of
  // the same name that submit.run hands to it instead.
  const whenOpen = useWhenOpen();
  const confirm = useConfirm();
  const [text, setText] = useState('');
  const [exams, setExams] = useState<readonly ExamData[]>([]);
  // Undefined means that no exam is chosen yet. The save compares with undefined and not by
  // truthiness, so an id of 0 would still count as a choice.
  const [selectedId, setSelectedId] = useState<number | undefined>();
  // The box's colour is worked out from this text by statusTone, so a new wording has to be one
  // that statusTone sorts into the intended tone.
  const [status, setStatus] = useState(EXAMS_LOADING);
  // Filled only by a check that refuses the file; the list is drawn under the status text in the
  // same box.
  const [problems, setProblems] = useState<readonly string[]>([]);
  const [exampleShown, setExampleShown] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);

  // Success arrives through onDone, while a failure shows up only in the request's state and is
  // picked up by the effect below.
  const examsRead = useRequest(() => services.exams.getExams(), {
    onDone: (reply) => {
      setExams(reply.data);
      setStatus(EXAMS_LOADED);
    },
  });
  const readState = examsRead.state;
  // Covers both the first load of the exams and a running save. A failed load is not busy: the
  // text can still be edited, but with no exam to choose the save stops at its first check.
  const busy = submit.busy || readState.kind === 'pending';
  // Runs only when readState changes, so ordinary redraws do not write an old load failure over
  // the status of a later save.
  useEffect(() => {
    if (readState.kind === 'failed') setStatus('❌ خطا در بارگذاری اولیه: ' + readState.message);
  }, [readState]);

  // Shared by a finished import and by a file with no questions, which reports a count of 0.
  const stored = (count: number) => {
    setStatus('✅ ' + count + ' سوال با موفقیت ذخیره شدند');
    showMessage(count + ' سوال با موفقیت ذخیره شدند', 'success', 3000);
  };

  /** Sends the checked file; questions the exam already holds are stored only once allowed. */
  const runTheImport = (examId: number, questions: readonly ImportedQuestion[]) =>
    submit.run(async (whenOpen) => {
      // This is the number of questions sent; the final message uses the count from the reply
      // instead.
      setStatus('در حال ذخیره‌سازی ' + questions.length + ' سوال...');
      try {
        // The first request leaves out the third argument, so the service can answer 'duplicates'
        // instead of storing. The variable is reassigned when the second request replies.
        let outcome = await services.questions.importQuestions(examId, questions);
        if (outcome.kind === 'duplicates') {
          const duplicates = outcome.duplicates;
          // With 3 duplicates in a file of 20, the dialog names both numbers, since consent sends
          // all 20 again and not just the 17 new ones.
          const yes = await whenOpen(() =>
            confirm({
              title: 'سوالات تکراری',
              text:
                duplicates +
                ' سوال از این فایل از پیش در این آزمون هست. همه ' +
                questions.length +
                ' سوال دوباره ذخیره شوند؟',
              confirmText: 'ذخیره همه',
              cancelText: 'انصراف',
            }),
          );
          // A refusal and a dialog that was never opened both give a falsy value and end here,
          // before a second request.
          if (!yes) {
            whenOpen(() => setStatus('ذخیره انجام نشد؛ سوالی ذخیره نشد.'));
            return;
          }
          // Nothing more is sent for a page closed while it asked.
          const again = await whenOpen(() =>
            services.questions.importQuestions(examId, questions, true),
          );
          // A reply is an object and so truthy; a falsy value means that the callback did not run
          // and there is no outcome to report.
          if (!again) return;
          outcome = again;
          // Duplicates were allowed in this request, so the same answer again counts as a failure.
          // Throwing inside the try sends it to the catch below, and after this line the outcome
          // can only be one that carries a count.
          if (outcome.kind === 'duplicates') throw new AppError(outcome.message);
        }
        const count = outcome.count;
        whenOpen(() => stored(count));
      } catch (error) {
        // Receives a rejection of either request as well as the error thrown above. The text and
        // the chosen exam are left as they were, so the save can be pressed again.
        whenOpen(() => {
          setStatus('❌ ' + SAVE_FAILED + displayText(error));
          showMessage(SAVE_FAILED + displayText(error), 'error', 5000);
        });
      }
    });

  // The checks run from cheap to costly, exam, empty text, decoding, then the content of the file,
  // and the first that fails ends the attempt before anything is sent.
  const handleSavePressed = () => {
    if (busy) return;
    // Cleared before the checks, so an early return does not leave the list of an earlier attempt
    // on the page.
    setProblems([]);
    if (selectedId === undefined) {
      showMessage('لطفاً ابتدا یک آزمون انتخاب کنید', 'warning', 4000);
      return;
    }
    // Only a truly empty text stops here; one made of spaces goes on to the decoder.
    if (text === '') {
      showMessage('لطفاً JSON را وارد کنید', 'warning', 4000);
      return;
    }
    let json;
    try {
      // Text that cannot be decoded has no list of problems, so it is reported by a message alone
      // and the status box keeps its text.
      json = decodeImportText(text);
    } catch (error) {
      showMessage('خطا در پردازش JSON: ' + displayText(error), 'error', 5000);
      return;
    }
    const checked = checkImportFile(json);
    // Set for an accepted file too, where the list is empty. One problem is enough to refuse
    // everything: 2 faults in a file of 50 questions mean that none of the 50 is sent.
    setProblems(checked.problems);
    if (checked.problems.length > 0) {
      const summary =
        'فایل ' + persianNumber(checked.problems.length) + ' مورد نادرست دارد؛ سوالی ذخیره نشد';
      // The status box holds the list: a message at the bottom would cover it.
      setStatus('❌ ' + summary);
      return;
    }
    // A valid file without questions ends here with no request made.
    if (checked.questions.length === 0) {
      stored(0);
      return;
    }
    // The promise can be dropped because the import catches its own request failures and shows
    // them.
    void runTheImport(selectedId, checked.questions);
  };

  const chooseFile = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the reset below, because emptying the value of a file input also empties its
    // list of files.
    const file = event.target.files?.[0];
    // The same file chosen again after an edit is read again.
    event.target.value = '';
    // A selection without a file leaves the text and the problems untouched.
    if (!file) return;
    try {
      const content = await readFileText(file);
      // The file replaces the whole text, and the old problems go with it because they described
      // the former text.
      whenOpen(() => {
        setText(content);
        setProblems([]);
        showMessage('فایل «' + file.name + '» خوانده شد', 'info', 2000);
      });
    } catch (error) {
      showMessage('خطا در خواندن فایل: ' + displayText(error), 'error');
    }
  };

  const copyToClipboard = async () => {
    // Copying nothing would replace what the clipboard holds, so an empty text ends silently.
    if (text === '') return;
    try {
      await writeClipboardText(text);
      showMessage(COPIED, 'info', 2000);
    } catch (error) {
      showMessage(COPY_FAILED + displayText(error), 'error');
    }
  };

  const pasteFromClipboard = async () => {
    try {
      const pasted = await readClipboardText();
      // An empty clipboard must not wipe the text already in the editor.
      if (!pasted) return;
      whenOpen(() => {
        setText(pasted);
        showMessage(PASTED, 'info', 2000);
      });
    } catch (error) {
      showMessage(PASTE_FAILED + displayText(error), 'error');
    }
  };

  const tone = TONES[statusTone(status)];
  return (
    <PageScaffold fill title={JSON_IMPORT_TITLE} titleSx={{ fontWeight: 700 }}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          p: 2,
          width: '100%',
          maxWidth: 720,
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <ChoiceField
          label="انتخاب آزمون"
          choices={exams.flatMap((exam) =>
            exam.id === undefined ? [] : [{ value: exam.id, label: exam.title }],
          )}
          value={selectedId}
          disabled={busy}
          onChange={setSelectedId}
        />
        {/* The tool buttons go under the label when the line is too narrow for both. */}
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 700, flex: '1 1 auto' }}>JSON سوالات:</Typography>
          <ToolButton title={PASTE} disabled={busy} onClick={pasteFromClipboard}>
            <ContentPasteIcon fontSize="small" />
          </ToolButton>
          <ToolButton title={COPY} disabled={busy} onClick={copyToClipboard}>
            <ContentCopyIcon fontSize="small" />
          </ToolButton>
          <ToolButton title={CLEAR} disabled={busy} onClick={async () => setText('')}>
            <ClearIcon fontSize="small" />
          </ToolButton>
        </Box>
        <JsonEditor text={text} disabled={busy} onChange={setText} />
        <FormatExample
          shown={exampleShown}
          onToggle={() => setExampleShown((shown) => !shown)}
          fileButton={
            <>
              <Button
                size="small"
                variant="outlined"
                startIcon={<UploadFileIcon />}
                disabled={busy}
                onClick={() => fileInput.current?.click()}
                sx={{ borderRadius: '12px' }}
              >
                انتخاب فایل
              </Button>
              <input
                ref={fileInput}
                type="file"
                accept=".json,application/json,text/plain"
                hidden
                data-testid="import-file"
                onChange={(event) => void chooseFile(event)}
              />
            </>
          }
        />
        {busy && <LinearProgress aria-label="پیشرفت" />}
        <SubmitButton
          type="button"
          busy={busy}
          busyLabel={SAVING}
          startIcon={<SaveIcon />}
          onClick={handleSavePressed}
          color="success"
        >
          {SAVE_TO_BANK}
        </SubmitButton>
        <Box
          data-testid="import-status"
          sx={{
            p: 1.5,
            borderRadius: '12px',
            border: 1,
            borderColor: tone,
            bgcolor: 'background.paper',
            color: tone,
            textAlign: 'center',
            minHeight: 24,
            overflowWrap: 'anywhere',
          }}
        >
          {status}
          {problems.length > 0 && (
            <Box
              component="ul"
              aria-label="موارد نادرست فایل"
              sx={{
                m: 0,
                mt: 1,
                pr: 2.5,
                pl: 0,
                textAlign: 'start',
                maxHeight: '30vh',
                overflowY: 'auto',
              }}
            >
              {problems.map((problem, index) => (
                <li key={index}>{problem}</li>
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </PageScaffold>
  );
}

/** The file button and, on request, a short example of the import format. */
function FormatExample({
  shown,
  onToggle,
  fileButton,
}: {
  shown: boolean;
  onToggle: () => void;
  /**
   * Passed in ready made, so the hidden input's ref, the busy flag and the file handler stay with
   * the page.
   */
  fileButton: ReactElement;
}) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        {fileButton}
        <Button size="small" onClick={onToggle} aria-expanded={shown} sx={{ px: 0.5 }}>
          {shown ? 'بستن نمونه قالب فایل' : 'نمونه قالب فایل'}
        </Button>
      </Box>
      <Collapse in={shown}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', my: 0.5 }}>
          برای هر سوال متن، امتیاز (عدد صحیح) و گزینه‌ها لازم است؛ دشواری (آسان، متوسط یا سخت) و
          شماره ماده اختیاری است. گزینه درست:{' '}
          <Box component="code" dir="ltr" sx={{ fontFamily: 'monospace' }}>
            "is_correct": true
          </Box>
        </Typography>
        <Box
          component="pre"
          dir="ltr"
          data-testid="format-example"
          sx={{
            m: 0,
            p: 1,
            borderRadius: '8px',
            bgcolor: 'action.hover',
            fontSize: 12,
            overflowX: 'auto',
            maxHeight: 180,
          }}
        >
          {FORMAT_EXAMPLE}
        </Box>
      </Collapse>
    </Box>
  );
}

/**
 * The title serves twice, as the tooltip and as the accessible name, since an icon alone gives a
 * screen reader nothing to read.
 */
function ToolButton({
  title,
  disabled,
  onClick,
  children,
}: {
  title: string;
  disabled: boolean;
  /**
   * The returned promise is dropped on click, so a handler has to catch its own failures; a
   * rejection would otherwise go unhandled.
   */
  onClick: () => Promise<void>;
  children: ReactElement;
}) {
  // The span stands between tooltip and button because a disabled button fires no pointer events,
  // and the tooltip needs an element that does.
  return (
    <Tooltip title={title}>
      <span>
        <IconButton
          size="small"
          aria-label={title}
          disabled={disabled}
          onClick={() => void onClick()}
        >
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * The text area, drawn again only when its own values change: the import updates the
 * page after every question, and a long text is costly to draw.
 */
const JsonEditor = memo(function JsonEditor({
  text,
  disabled,
  onChange,
}: {
  text: string;
  disabled: boolean;
  /**
   * Must keep its identity between draws for memo to work. The page passes its state setter, which
   * React keeps stable; an inline arrow function would redraw the editor with each draw of the
   * page.
   */
  onChange: (text: string) => void;
}) {
  const theme = useTheme();
  // The text adds nothing to the field's size under strict containment, so flex and minHeight
  // decide the height. The inner rules then pass it down: the root takes 100% of the field, and
  // the textarea 100% of the root.
  return (
    <TextField
      multiline
      rows={8}
      fullWidth
      value={text}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value)}
      placeholder="JSON لیست سوالات را اینجا وارد کنید..."
      slotProps={{
        // A plain text area: the field's own one measures a copy of the whole text on every
        // draw of the page, which for a file of a thousand questions takes seconds.
        input: { inputComponent: 'textarea' },
        htmlInput: {
          'aria-label': 'JSON سوالات',
          dir: 'ltr',
          spellCheck: false,
        },
      }}
      sx={{
        flex: 1,
        minHeight: 160,
        // The field takes its size from the page, never from its text, so the page's
        // updates while importing do not lay out a long text again.
        contain: 'strict',
        // The area fills the field and scrolls.
        '& textarea': {
          fontFamily: 'monospace',
          fontSize: 13,
          height: '100%',
          overflow: 'auto',
          resize: 'none',
        },
        // The hint is Persian: right to left in the page's own font.
        '& textarea::placeholder': {
          direction: 'rtl',
          fontFamily: theme.typography.fontFamily,
        },
        '& .MuiOutlinedInput-root': {
          height: '100%',
          alignItems: 'stretch',
          borderRadius: '12px',
        },
      }}
    />
  );
});
