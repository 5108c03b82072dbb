import { memo, startTransition, useEffect, useMemo, useRef } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useTheme } from '@mui/material/styles';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { afterNextPaint } from '../../../utils/after-next-paint';

export interface SearchPanelProps {
  /** The page's search text when the panel opens; the panel edits it from then on. */
  searchText: string;
  onSearchTextChange: (text: string) => void;
  /** Whether the list is filtered by a query: the clear button shows while it is. */
  hasQuery: boolean;
}

const HINT = 'جستجو در مواد قانونی...';
const INPUT_PROPS = { dir: 'rtl', 'aria-label': HINT, enterKeyHint: 'search', rows: 1 } as const;

export const SearchPanel = memo(function SearchPanel({
  searchText,
  onSearchTextChange,
  hasQuery,
}: SearchPanelProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const primaryText = theme.palette.primaryShades.text;
  const input = useRef<HTMLTextAreaElement>(null);
  // The field keeps the typed text itself, so a key redraws nothing at once: once the frame
  // with the typed letter is drawn, the page filters and redraws its list in a transition,
  // which the next key interrupts. Keys typed before that frame go as one text.
  const pending = useRef<{ text: string; cancel: () => void } | undefined>(undefined);
  useEffect(() => () => pending.current?.cancel(), []);
  const change = (next: string) => {
    if (pending.current) {
      pending.current.text = next;
      return;
    }
    const entry = { text: next, cancel: () => {} };
    pending.current = entry;
    entry.cancel = afterNextPaint(() => {
      pending.current = undefined;
      startTransition(() => onSearchTextChange(entry.text));
    });
  };
  // What does not change with the query is made once, so the list's redraw leaves it be.
  const startAdornment = useMemo(
    () => (
      <InputAdornment position="start">
        <SearchIcon sx={{ color: primaryText }} />
      </InputAdornment>
    ),
    [primaryText],
  );
  const endAdornment = useMemo(
    () =>
      hasQuery ? (
        <InputAdornment position="end">
          <IconButton
            edge="end"
            size="small"
            aria-label="پاک کردن"
            onClick={() => {
              if (input.current) {
                input.current.value = '';
                input.current.blur();
              }
              pending.current?.cancel();
              pending.current = undefined;
              startTransition(() => onSearchTextChange(''));
            }}
          >
            <ClearIcon fontSize="small" />
          </IconButton>
        </InputAdornment>
      ) : undefined,
    [hasQuery, onSearchTextChange],
  );
  const sx = useMemo(
    () => ({
      // As the form control around a text field would: no line gap under the field.
      verticalAlign: 'top',
      borderRadius: '14px',
      backgroundColor: 'background.paper',
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
        borderColor: primary,
        borderWidth: 2,
      },
      '& textarea': {
        fieldSizing: 'content',
        minHeight: '1.4375em',
        maxHeight: 'calc(2 * 1.4375em)',
      },
    }),
    [primary],
  );
  // The field alone, without the form control of a text field: that one redraws the field
  // within the key's own event when its text turns from empty to filled and back.
  return (
    <OutlinedInput
      defaultValue={searchText}
      onChange={(event) => change(event.target.value)}
      // The search runs as the text changes; Enter adds no second line to it.
      onKeyDown={(event) => {
        if (event.key === 'Enter' && !event.nativeEvent.isComposing) event.preventDefault();
      }}
      placeholder={HINT}
      // A plain text area that the browser sizes to its text, up to two lines: sizing it from
      // script would measure the layout on every key.
      multiline
      inputComponent="textarea"
      fullWidth
      size="small"
      inputRef={input}
      inputProps={INPUT_PROPS}
      startAdornment={startAdornment}
      endAdornment={endAdornment}
      sx={sx}
    />
  );
});
