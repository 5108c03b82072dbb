/*
 * Turns the text of a law into articles and stores them, in steps that unlock one another. Text is
 * read from a file or pasted, examine parses it, and the preview and destination cards are drawn
 * from the parsed result. A new law can then be stored at once, while a new version of a stored
 * law must first have its changes previewed. Each result depends on the step before, so changing
 * the text drops the parsed law and the previewed groups, and changing the destination drops the
 * groups.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import SaveIcon from '@mui/icons-material/Save';
import { displayText } from '../../models/app-error';
import type { ImportGroups, ImportedArticle } from '../../controllers/law-admin-controller';
import type { LawData } from '../../models/law-model';
import { showMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { PageScaffold } from '../common/page-scaffold';
import { ButtonSpinner, SubmitButton } from '../common/submit-button';
import { useRequest } from '../common/use-request';
import { useSubmit } from '../common/use-submit';
import { openingWords } from './law-admin-rules';
import { lawFileText } from './law-file-text';
import { parseLawText } from './law-text-parser';
import type { ParsedLaw } from './law-text-parser';

/** Articles drawn at a time in the preview: a law of thousands stays quick to show. */
const PREVIEW_STEP = 100;

/**
 * Chooses the shape of the destination, what must be filled in before storing, and whether a
 * preview of the changes is required first.
 */
type Target = 'new' | 'version';

/**
 * A law from a Word or text file, or pasted text: the articles found are shown before anything
 * is stored, then stored as a new law or as a new version of a stored one.
 */
export default function LawImportPage() {
  const { lawAdmin } = useServices();
  const navigator = useNavigator();
  // Shared by the preview and the store, so while either runs both buttons are blocked. Reading a
  // file has its own state and spinner.
  const submit = useSubmit();
  const reading = useSubmit();
  const [text, setText] = useState('');
  const [fileName, setFileName] = useState<string | null>(null);
  // Null means the current text has not been examined; the second and third cards stay hidden
  // until it has.
  const [parsed, setParsed] = useState<ParsedLaw | null>(null);
  const [shownCount, setShownCount] = useState(PREVIEW_STEP);
  const [target, setTarget] = useState<Target>('new');
  const [title, setTitle] = useState('');
  // The empty string means no law is chosen yet, which is the value a select field takes for an
  // empty choice.
  const [lawId, setLawId] = useState<number | ''>('');
  // What the preview reported for the present text, target and law. Whatever changes one of these
  // must set it back to null, because a non-null value is what unlocks storing a new version.
  const [groups, setGroups] = useState<ImportGroups | null>(null);

  // The stored laws, for a new version of one; without them only a new law can be chosen.
  const storedLaws = useRequest(() => lawAdmin.getAllLaws());
  // Empty while loading, after a failure, or when the reply's status is false. The page still
  // works then for a new law.
  const laws: readonly LawData[] =
    storedLaws.state.kind === 'done' && storedLaws.state.value.status
      ? storedLaws.state.value.data
      : [];

  // Renames the parsed number to the field the import expects and leaves out the parser's order.
  // Rebuilt when the parsed law changes, not on each keystroke in the title.
  const articles = useMemo<ImportedArticle[]>(
    () =>
      parsed?.articles.map((article) => ({
        articleNumber: article.number,
        section: article.section,
        content: article.content,
      })) ?? [],
    [parsed],
  );

  // Takes the text as an argument instead of reading the state: after a file is read, setText has
  // been called but this render's text still holds the old value.
  const examine = (source: string) => {
    const law = parseLawText(source);
    setParsed(law);
    // A new result starts again from the first hundred rows, however far the previous one had been
    // opened.
    setShownCount(PREVIEW_STEP);
    setGroups(null);
    // A law's text usually opens with its title.
    const firstLine = law.description.split('\n')[0]?.trim() ?? '';
    // A title already typed is kept. A first line over 300 characters is taken for running text
    // and leaves the box blank for the administrator to fill.
    if (title.trim() === '' && firstLine.length <= 300) setTitle(firstLine);
    // The empty result is kept all the same, so the preview can show the lines that found no
    // place; the destination card needs at least one article.
    if (law.articles.length === 0) showMessage('هیچ ماده‌ای در متن پیدا نشد', 'warning');
  };

  const chooseFile = async (file: File | undefined) => {
    // Cancelling the file dialog can leave no file, and the present text then stays as it is.
    if (!file) return;
    await reading.run(async (whenOpen) => {
      try {
        const content = await lawFileText(file);
        // Text, file name and parsed law change after the reading has succeeded. A file that
        // cannot be read leaves the earlier text and its preview untouched.
        whenOpen(() => {
          setText(content);
          setFileName(file.name);
          examine(content);
        });
      } catch (error) {
        // Shown without a prefix, since the messages from lawFileText already say what is wrong
        // with the file.
        whenOpen(() => showMessage(displayText(error), 'error'));
      }
    });
  };

  // The cast holds because both callers sit behind buttons that stay disabled until ready is true,
  // and for a version that requires a chosen law. The description is the text the parser found
  // apart from the articles, and is sent for both targets.
  const destination = () =>
    target === 'new'
      ? { title: title.trim(), description: parsed?.description ?? '' }
      : { lawId: lawId as number, description: parsed?.description ?? '' };

  // Asks for a title or a chosen law, depending on the target; what was entered for the other
  // target is ignored.
  const ready =
    parsed !== null &&
    articles.length > 0 &&
    (target === 'new' ? title.trim() !== '' : lawId !== '');

  const previewChanges = () =>
    submit.run(async (whenOpen) => {
      try {
        // The last argument marks this call as a preview; store sends the same destination and
        // articles with false. Keeping the two alike is what makes the groups shown describe what
        // will be stored.
        const reply = await lawAdmin.importLaw(destination(), articles, true);
        whenOpen(() => setGroups(reply.groups));
      } catch (error) {
        whenOpen(() => showMessage('خطا: ' + displayText(error), 'error'));
      }
    });

  const store = () =>
    submit.run(async (whenOpen) => {
      try {
        const reply = await lawAdmin.importLaw(destination(), articles, false);
        whenOpen(() => {
          // An empty message falls back to the default text as well, which ?? would not do.
          showMessage(reply.model.message || 'قانون ثبت شد', 'primary');
          navigator.pop(true);
        });
      } catch (error) {
        // The page stays open with its text, articles and destination, so storing can be tried
        // again without reading the file anew.
        whenOpen(() => showMessage('خطا در ثبت قانون: ' + displayText(error), 'error'));
      }
    });

  return (
    <PageScaffold title="ورود قانون از فایل">
      <Box
        sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Card sx={{ p: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
            ۱. متن قانون
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary', mb: 1.5 }}>
            فایل Word (‎.docx) یا متنی (‎.txt با کدگذاری UTF-8) را انتخاب کنید، یا متن را بچسبانید.
            هر ماده با «ماده ۱ -» آغاز می‌شود؛ تبصره‌ها جزء ماده پیش از خود هستند.
          </Typography>
          <Button
            component="label"
            variant="outlined"
            loading={reading.busy}
            loadingPosition="start"
            loadingIndicator={<ButtonSpinner size={18} label="در حال خواندن فایل" />}
            startIcon={<CloudUploadIcon />}
            sx={{ borderRadius: '12px', mb: 1.5 }}
          >
            انتخاب فایل
            <input
              hidden
              type="file"
              accept=".docx,.txt,text/plain,application/vnd.openxmlformats-officedocument.wordprocessingml.document"
              aria-label="فایل قانون"
              onChange={(event) => {
                // The file is taken from the input before the next line clears it, and the File
                // object stays usable afterwards.
                void chooseFile(event.target.files?.[0]);
                // Browsers fire no change event when the same file is chosen twice. Clearing the
                // value lets a file that was corrected on disk be picked again.
                event.target.value = '';
              }}
            />
          </Button>
          {fileName && <Typography sx={{ fontSize: 13, mb: 1 }}>{'فایل: ' + fileName}</Typography>}
          <TextField
            fullWidth
            multiline
            minRows={4}
            maxRows={10}
            label="متن قانون"
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              // The articles found belong to the old text. Dropping them hides the store button
              // until the edited text is examined.
              setParsed(null);
              setGroups(null);
            }}
          />
          <Button
            variant="contained"
            startIcon={<FactCheckIcon />}
            disabled={text.trim() === ''}
            onClick={() => examine(text)}
            sx={{ mt: 1.5, borderRadius: '12px' }}
          >
            بررسی متن
          </Button>
        </Card>

        {parsed && (
          <ParsedPreview
            parsed={parsed}
            shownCount={shownCount}
            onMore={() => setShownCount((n) => n + PREVIEW_STEP)}
          />
        )}

        {parsed && articles.length > 0 && (
          <Card sx={{ p: 2 }}>
            <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
              ۳. محل ثبت
            </Typography>
            <RadioGroup
              value={target}
              onChange={(event) => {
                // The cast is sound because the two radio buttons below carry exactly the values
                // of Target.
                setTarget(event.target.value as Target);
                setGroups(null);
              }}
            >
              <FormControlLabel value="new" control={<Radio />} label="قانون جدید" />
              <FormControlLabel
                value="version"
                control={<Radio />}
                label="نسخه تازه یک قانون موجود"
              />
            </RadioGroup>
            {target === 'new' ? (
              <TextField
                fullWidth
                label="عنوان قانون جدید"
                value={title}
                onChange={(event) => setTitle(event.target.value)}
                sx={{ mt: 1 }}
              />
            ) : (
              <TextField
                select
                fullWidth
                label="قانون"
                value={lawId}
                onChange={(event) => {
                  // Keeps the state a number, so that it can never be mistaken for the empty
                  // string that means no choice.
                  setLawId(Number(event.target.value));
                  // The groups compare the text with one particular law and say nothing about
                  // another.
                  setGroups(null);
                }}
                sx={{ mt: 1 }}
              >
                {laws.map((law) => (
                  <MenuItem key={law.id} value={law.id}>
                    {law.title + (law.isActive === 1 ? '' : ' (غیرفعال)')}
                  </MenuItem>
                ))}
              </TextField>
            )}
            {target === 'version' && (
              <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 1 }}>
                مواد با شماره‌شان جور می‌شوند: متن تغییرکرده در جای خود اصلاح می‌شود و شناسه و
                سوال‌هایش را نگه می‌دارد، ماده‌ای که در متن تازه نیست غیرفعال می‌شود و شماره تازه
                افزوده می‌شود.
              </Typography>
            )}
            {groups && <GroupsView groups={groups} />}
            <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
              {target === 'version' && (
                <Button
                  variant="outlined"
                  disabled={!ready || submit.busy}
                  onClick={() => void previewChanges()}
                  sx={{ flex: 1, height: 48, borderRadius: '12px' }}
                >
                  پیش‌نمایش تغییرات
                </Button>
              )}
              <SubmitButton
                type="button"
                busy={submit.busy}
                busyLabel="در حال ثبت"
                startIcon={<SaveIcon />}
                disabled={!ready || (target === 'version' && groups === null)}
                onClick={() => void store()}
                fullWidth={false}
                sx={{ flex: 1 }}
              >
                {'ثبت ' + articles.length + ' ماده'}
              </SubmitButton>
            </Box>
          </Card>
        )}
      </Box>
    </PageScaffold>
  );
}

/**
 * Shows what the parser found and what it doubted. The number of rows shown is held by the page,
 * because examining a text again has to reset it.
 */
function ParsedPreview({
  parsed,
  shownCount,
  onMore,
}: {
  parsed: ParsedLaw;
  shownCount: number;
  onMore: () => void;
}) {
  const { articles } = parsed;
  const card = useRef<HTMLDivElement>(null);
  // On a phone the text above fills the screen: what was found is brought into view.
  useEffect(() => {
    // The second ?. covers environments such as jsdom, where elements have no scrollIntoView.
    // Depending on the parsed law alone, the effect does not pull the reader back to the top when
    // more rows are opened.
    card.current?.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
  }, [parsed]);
  // Both are undefined when no article was found, and the line naming them is then left out. With
  // a single article they are the same one.
  const first = articles[0];
  const last = articles[articles.length - 1];
  // Rows are keyed by order, since numbers may repeat, as the warning above them reports. Unplaced
  // lines are cut to 20, but their title gives the full count. Of 250 articles the button first
  // offers 100 more, then 50; the count then stands at 300, the slice simply stops at the end, and
  // the button disappears.
  return (
    <Card ref={card} sx={{ p: 2, scrollMarginTop: 72 }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        ۲. مواد یافت‌شده
      </Typography>
      <Typography
        data-testid="import-count"
        sx={{ fontSize: 18, fontWeight: 700, color: 'primaryShades.text' }}
      >
        {articles.length + ' ماده'}
      </Typography>
      {first && last && (
        <Typography sx={{ fontSize: 14, mb: 1 }}>
          {'نخستین: ماده ' + first.number + ' • آخرین: ماده ' + last.number}
        </Typography>
      )}
      {parsed.description && (
        <Notice title="مقدمه (توضیحات قانون)">{openingWords(parsed.description, 30)}</Notice>
      )}
      {parsed.repeatedNumbers.length > 0 && (
        <Notice title="شماره‌های تکراری" warning>
          {parsed.repeatedNumbers.join('، ')}
        </Notice>
      )}
      {parsed.emptyArticles.length > 0 && (
        <Notice title="مواد بی‌متن" warning>
          {parsed.emptyArticles.join('، ')}
        </Notice>
      )}
      {parsed.unplaced.length > 0 && (
        <Notice title={'سطرهای بی‌جا (' + parsed.unplaced.length + ')'} warning>
          {parsed.unplaced.slice(0, 20).join('\n')}
        </Notice>
      )}
      <Box component="ol" aria-label="مواد یافت‌شده" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
        {articles.slice(0, shownCount).map((article) => (
          <Box
            component="li"
            key={article.order}
            sx={{ py: 0.75, borderBottom: 1, borderColor: 'divider', fontSize: 14 }}
          >
            <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
              {'ماده ' + article.number + ': '}
            </Typography>
            <Typography component="span" sx={{ fontSize: 14 }}>
              {openingWords(article.content, 10) || '(بدون متن)'}
            </Typography>
            {article.section && (
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                {article.section}
              </Typography>
            )}
          </Box>
        ))}
      </Box>
      {shownCount < articles.length && (
        <Button onClick={onMore} sx={{ mt: 1 }}>
          {'نمایش ' + Math.min(PREVIEW_STEP, articles.length - shownCount) + ' ماده بعدی'}
        </Button>
      )}
    </Card>
  );
}

/**
 * Lists the article numbers a new version would add, change or retire. An empty group joins to an
 * empty string and is drawn as "-", so it reads as none rather than as a gap. Unchanged articles
 * are given as a plain count.
 */
function GroupsView({ groups }: { groups: ImportGroups }) {
  return (
    <Box data-testid="import-groups" sx={{ mt: 2 }}>
      <Notice title={'تازه (' + groups.inserted.length + ')'}>
        {groups.inserted.join('، ') || '-'}
      </Notice>
      <Notice title={'تغییرکرده (' + groups.changed.length + ')'}>
        {groups.changed.join('، ') || '-'}
      </Notice>
      <Notice
        title={'غیرفعال‌شونده (' + groups.retired.length + ')'}
        warning={groups.retired.length > 0}
      >
        {groups.retired.join('، ') || '-'}
      </Notice>
      <Typography sx={{ fontSize: 14 }}>{'بدون تغییر: ' + groups.unchanged}</Typography>
    </Box>
  );
}

function Notice({
  title,
  warning,
  children,
}: {
  title: string;
  /**
   * Changes just the colours of border and title; retired articles set it once there is at least
   * one.
   */
  warning?: boolean;
  children: ReactNode;
}) {
  // The pre-line style keeps the line breaks in the text, which the unplaced lines rely on to
  // appear one below another; long unbroken words wrap instead of widening the card.
  return (
    <Box
      sx={{
        my: 1,
        p: 1.5,
        borderRadius: '12px',
        border: 1,
        borderColor: warning ? 'warning.main' : 'divider',
      }}
    >
      <Typography
        sx={{ fontWeight: 700, fontSize: 14, color: warning ? 'warning.dark' : 'text.primary' }}
      >
        {title}
      </Typography>
      <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Box>
  );
}
