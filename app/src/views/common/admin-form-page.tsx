import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { displayText } from '../../models/app-error';
import { showMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import type { FieldError, FormScope } from '../../utils/widgets/torva-text-field';
import { TorvaForm } from '../../utils/widgets/torva-text-field';
import { AdminErrorSummary } from './admin-error-summary';
import { PageScaffold } from './page-scaffold';
import { RequestView } from './request-view';
import type { RequestState } from './use-request';
import { SubmitButton } from './submit-button';
import { useSubmit } from './use-submit';

/** Screens narrower than any phone at 100 %: a phone zoomed in. */
const NARROW = '@media (max-width: 300px)';

/** How long a successful save's message shows before the form closes. */
export const CLOSE_AFTER_SAVE_MS = 800;

/** What a save answers: its success flag and the message to show. */
export interface SaveReply {
  readonly status: boolean;
  readonly message: string;
}

export interface FormSave {
  /** True while saving, and from a successful save until the form closes. */
  readonly busy: boolean;
  /** The fields the last refused save found in error; empty once a save gets past its checks. */
  readonly errors: readonly FieldError[];
  /** How many saves were refused so far: each refusal is announced afresh. */
  readonly refusals: number;
  handleSubmit(): Promise<void>;
}

export interface FormSaveOptions {
  /** Put before a failure's text, in place of "خطا: ". */
  failedPrefix?: string;
  /** Shows a failure's text in place of the error message, e.g. in a dialog of the form's own. */
  onFailed?: (text: string) => void;
}

/**
 * The save of an administration form: check every field, and on a refusal keep the fields in
 * error for the summary and move the focus to the first of them; save, then on success show
 * the message in the primary colour and close with `true` a moment later; on a refusal or a
 * failure show why and keep everything entered.
 */
export function useFormSave(
  form: FormScope,
  save: () => Promise<SaveReply>,
  { failedPrefix = 'خطا: ', onFailed }: FormSaveOptions = {},
): FormSave {
  const navigator = useNavigator();
  const submit = useSubmit();
  // A saved form stays disabled until it closes, so a second press cannot save twice.
  const [closing, setClosing] = useState(false);
  const [refused, setRefused] = useState<{ errors: readonly FieldError[]; count: number }>({
    errors: [],
    count: 0,
  });

  const handleSubmit = async () => {
    if (closing) return;
    if (!form.validate()) {
      setRefused(({ count }) => ({ errors: form.errors(), count: count + 1 }));
      form.focusFirstInvalid();
      return;
    }
    setRefused(({ count }) => ({ errors: [], count }));
    await submit.run(async (whenOpen) => {
      try {
        const reply = await save();
        whenOpen(() => {
          if (reply.status) {
            showMessage(reply.message, 'primary');
            setClosing(true);
            window.setTimeout(() => whenOpen(() => navigator.pop(true)), CLOSE_AFTER_SAVE_MS);
          } else {
            showMessage(reply.message, 'error');
          }
        });
      } catch (error) {
        const text = failedPrefix + displayText(error);
        if (onFailed) onFailed(text);
        else showMessage(text, 'error');
      }
    });
  };

  return {
    busy: submit.busy || closing,
    errors: refused.errors,
    refusals: refused.count,
    handleSubmit,
  };
}

/** A titled card of more fields under the form's first card, e.g. the options of a question. */
export interface FormSection {
  readonly title: string;
  readonly content: ReactNode;
}

export interface AdminFormPageProps {
  title: string;
  /** A card over the form with an icon, a title and a line saying what the form does. */
  header?: { icon: ReactElement; title: string; line: string };
  /** What the form needs before it can be drawn, e.g. the lists its choices come from. */
  load?: { state: RequestState<unknown>; failedTitle?: string; onRetry?: () => void };
  form: FormScope;
  save: FormSave;
  submitLabel: string;
  submitIcon: ReactElement;
  /** The fields of the first card. */
  children: ReactNode;
  /** More cards of fields, each under its title, between the first card and the buttons. */
  sections?: readonly FormSection[];
  /** A button of the form's own beside save, e.g. one that adds a field. */
  secondaryAction?: ReactNode;
  /** Shown under the form, outside it (its own buttons do not submit the form). */
  after?: ReactNode;
}

/**
 * One administration form, for creating and editing alike: the scaffold's title bar, an optional
 * header card, what the form needs loaded, its fields and sections, a summary of the fields in
 * error after a refused save, and cancel (or a button of its own) beside save.
 */
export function AdminFormPage({
  title,
  header,
  load,
  form,
  save,
  submitLabel,
  submitIcon,
  children,
  sections = [],
  secondaryAction,
  after,
}: AdminFormPageProps) {
  const navigator = useNavigator();
  const body = (
    <Box
      sx={{
        p: 2,
        maxWidth: 720,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        minWidth: 0,
        // A phone at 200 % zoom leaves the fields as much of its width as it can.
        [NARROW]: { p: 1, gap: 1, '& .MuiCard-root': { px: 1 } },
      }}
    >
      {header && (
        <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box sx={{ color: 'primaryShades.text', display: 'flex', '& svg': { fontSize: 40 } }}>
            {header.icon}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
              {header.title}
            </Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{header.line}</Typography>
          </Box>
        </Card>
      )}
      <AdminErrorSummary key={save.refusals} errors={save.errors} />
      <TorvaForm scope={form} onSubmit={() => void save.handleSubmit()} guardChanges>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Card sx={{ p: 2, pb: 1 }}>{children}</Card>
          {sections.map((section) => (
            <Card key={section.title} component="section" sx={{ p: 2, pb: 1 }}>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1.5 }}>
                {section.title}
              </Typography>
              {section.content}
            </Card>
          ))}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
            {secondaryAction ?? (
              <Button
                variant="outlined"
                startIcon={<CloseIcon />}
                onClick={() => navigator.pop()}
                sx={{ flex: '1 1 8rem', height: 48, borderRadius: '12px' }}
              >
                انصراف
              </Button>
            )}
            <SubmitButton
              busy={save.busy}
              busyLabel="در حال ذخیره"
              startIcon={submitIcon}
              fullWidth={false}
              sx={{ flex: '1 1 8rem', height: 'auto', minHeight: 48 }}
            >
              {submitLabel}
            </SubmitButton>
          </Box>
        </Box>
      </TorvaForm>
      {after}
    </Box>
  );
  return (
    <PageScaffold title={title}>
      {load ? (
        <RequestView state={load.state} failedTitle={load.failedTitle} onRetry={load.onRetry}>
          {() => body}
        </RequestView>
      ) : (
        body
      )}
    </PageScaffold>
  );
}
