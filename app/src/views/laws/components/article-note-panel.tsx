/*
 * Draws a card for one note and swaps the text for an input field while the reader edits it. A
 * single nullable draft carries both the typed text and the mode: null means reading, and a
 * string, even an empty one, means editing. Saving hands the trimmed draft to `onSave`; after a
 * success the card goes back to drawing the `note` prop, so the caller has to pass the new text
 * down.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EditNoteIcon from '@mui/icons-material/EditNote';

export const NOTE_TITLE = 'یادداشت';
/**
 * The field's maxLength holds typing to this, counted before the draft is trimmed.
 */
export const NOTE_MAX_LENGTH = 2000;

export interface ArticleNotePanelProps {
  /**
   * An empty string stands for no note: the button then offers to add one and no text is drawn.
   */
  note: string;
  fontSize: number;
  /** Resolves true once the note is kept. */
  onSave: (note: string) => Promise<boolean>;
}

/** The user's private note on an article: shown as written, edited in place. */
export function ArticleNotePanel({ note, fontSize, onSave }: ArticleNotePanelProps) {
  const [draft, setDraft] = useState<string | null>(null);
  // True while `onSave` runs; it disables both buttons, so a draft is neither sent twice nor
  // dropped midway.
  const [saving, setSaving] = useState(false);
  const editing = draft !== null;

  const save = async () => {
    if (draft === null) return;
    setSaving(true);
    // A draft of spaces alone goes out as an empty string, the same value as no note.
    const saved = await onSave(draft.trim());
    setSaving(false);
    // On false the draft stays open, so the reader can try again without retyping.
    if (saved) setDraft(null);
  };

  return (
    <Card component="section" aria-label={NOTE_TITLE} sx={{ mt: 1.5, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <EditNoteIcon sx={{ color: 'primaryShades.text' }} />
        <Typography
          component="h3"
          sx={{ flex: 1, fontSize: fontSize + 1, fontWeight: 700, color: 'primaryShades.text' }}
        >
          {NOTE_TITLE}
        </Typography>
        {!editing && (
          <Button size="small" onClick={() => setDraft(note)}>
            {note === '' ? 'افزودن یادداشت' : 'ویرایش یادداشت'}
          </Button>
        )}
      </Box>
      {editing ? (
        <>
          <TextField
            multiline
            fullWidth
            minRows={3}
            autoFocus
            value={draft}
            onChange={(event) => setDraft(event.target.value)}
            slotProps={{ htmlInput: { maxLength: NOTE_MAX_LENGTH, 'aria-label': NOTE_TITLE } }}
          />
          <Box sx={{ display: 'flex', gap: 1, mt: 1, justifyContent: 'flex-end' }}>
            <Button onClick={() => setDraft(null)} disabled={saving}>
              انصراف
            </Button>
            <Button variant="contained" onClick={() => void save()} disabled={saving}>
              ذخیره
            </Button>
          </Box>
        </>
      ) : (
        note !== '' && (
          <Typography
            data-testid="article-note"
            sx={{ fontSize, lineHeight: 1.8, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {note}
          </Typography>
        )
      )}
    </Card>
  );
}
