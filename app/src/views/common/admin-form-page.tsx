import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import { displayText } from '../../models/app-error';
import { showMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import type { FormScope } from '../../utils/widgets/torva-text-field';
import { TorvaForm } from '../../utils/widgets/torva-text-field';
import { PageScaffold, TitleBarButton } from './page-scaffold';
import { useSubmit } from './use-submit';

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
  handleSubmit(): Promise<void>;
}

/**
 * The save of an administration form: validate, save, then on success show the
 * message in the primary colour and close with `true` a moment later; on a refusal
 * or a failure show why and keep everything entered.
 */
export function useFormSave(form: FormScope, save: () => Promise<SaveReply>): FormSave {
  const navigator = useNavigator();
  const submit = useSubmit();
  // A saved form stays disabled until it closes, so a second press cannot save twice.
  const [closing, setClosing] = useState(false);

  const handleSubmit = async () => {
    if (closing || !form.validate()) return;
    await submit.run(async () => {
      try {
        const reply = await save();
        if (!submit.isAlive()) return;
        if (reply.status) {
          showMessage(reply.message, 'primary');
          setClosing(true);
          window.setTimeout(() => {
            if (submit.isAlive()) navigator.pop(true);
          }, CLOSE_AFTER_SAVE_MS);
        } else {
          showMessage(reply.message, 'error');
        }
      } catch (error) {
        showMessage('خطا: ' + displayText(error), 'error');
      }
    });
  };

  return { busy: submit.busy || closing, handleSubmit };
}

export interface AdminFormPageProps {
  title: string;
  header: { icon: ReactElement; title: string; line: string };
  form: FormScope;
  save: FormSave;
  submitLabel: string;
  submitIcon: ReactElement;
  /** The fields. */
  children: ReactNode;
  /** Shown under the form, outside it (its own buttons do not submit the form). */
  after?: ReactNode;
}

/** One administration form: title bar with back, a header card, the fields, cancel and save. */
export function AdminFormPage({
  title,
  header,
  form,
  save,
  submitLabel,
  submitIcon,
  children,
  after,
}: AdminFormPageProps) {
  const navigator = useNavigator();
  return (
    <PageScaffold
      title={title}
      back={false}
      actions={
        <TitleBarButton title="بازگشت" edge="end" onClick={() => navigator.pop()}>
          <ArrowForwardIcon />
        </TitleBarButton>
      }
    >
      <Box
        sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box sx={{ color: 'primaryShades.text', display: 'flex', '& svg': { fontSize: 40 } }}>
            {header.icon}
          </Box>
          <Box>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
              {header.title}
            </Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{header.line}</Typography>
          </Box>
        </Card>
        <TorvaForm scope={form} onSubmit={() => void save.handleSubmit()} guardChanges>
          <Card sx={{ p: 2, pb: 1 }}>{children}</Card>
          <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
            <Button
              variant="outlined"
              startIcon={<CloseIcon />}
              onClick={() => navigator.pop()}
              sx={{ flex: 1, height: 48, borderRadius: '12px' }}
            >
              انصراف
            </Button>
            <Button
              type="submit"
              variant="contained"
              disabled={save.busy}
              startIcon={save.busy ? undefined : submitIcon}
              sx={{ flex: 1, height: 48, borderRadius: '12px', color: '#FFFFFF' }}
            >
              {save.busy ? <CircularProgress size={22} aria-label="در حال ذخیره" /> : submitLabel}
            </Button>
          </Box>
        </TorvaForm>
        {after}
      </Box>
    </PageScaffold>
  );
}
