import { memo, startTransition, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';

export interface SearchPanelProps {
  /** The page's search text when the panel opens; the panel edits it from then on. */
  searchText: string;
  onSearchTextChange: (text: string) => void;
  /** The query the list is filtered with; the clear button shows while it is set. */
  searchQuery: string;
}

const HINT = 'جستجو در مواد قانونی...';

export const SearchPanel = memo(function SearchPanel({
  searchText,
  onSearchTextChange,
  searchQuery,
}: SearchPanelProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const input = useRef<HTMLTextAreaElement>(null);
  // The typed text is drawn at once from the panel's own state; the page filters and redraws
  // its list in a transition, which the next key interrupts, so typing never waits for it.
  const [text, setText] = useState(searchText);
  const change = (next: string) => {
    setText(next);
    startTransition(() => onSearchTextChange(next));
  };
  return (
    <TextField
      value={text}
      onChange={(event) => change(event.target.value)}
      // The search runs as the text changes; Enter adds no second line to it.
      onKeyDown={(event) => {
        if (event.key === 'Enter' && !event.nativeEvent.isComposing) event.preventDefault();
      }}
      placeholder={HINT}
      // A plain text area that the browser sizes to its text, up to two lines: sizing it from
      // script would measure the layout on every key.
      multiline
      fullWidth
      size="small"
      inputRef={input}
      slotProps={{
        htmlInput: { dir: 'rtl', 'aria-label': HINT, enterKeyHint: 'search', rows: 1 },
        input: {
          inputComponent: 'textarea',
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon sx={{ color: theme.palette.primaryShades.text }} />
            </InputAdornment>
          ),
          endAdornment:
            searchQuery !== '' ? (
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  size="small"
                  aria-label="پاک کردن"
                  onClick={() => {
                    change('');
                    input.current?.blur();
                  }}
                >
                  <ClearIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
      sx={{
        '& textarea': {
          fieldSizing: 'content',
          minHeight: '1.4375em',
          maxHeight: 'calc(2 * 1.4375em)',
        },
        '& .MuiOutlinedInput-root': {
          borderRadius: '14px',
          backgroundColor: 'background.paper',
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: primary,
            borderWidth: 2,
          },
        },
      }}
    />
  );
});
