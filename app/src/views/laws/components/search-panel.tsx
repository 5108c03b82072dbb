import { memo, useRef } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';

export interface SearchPanelProps {
  /** The page's search text, which this panel edits. */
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
  return (
    <TextField
      value={searchText}
      onChange={(event) => onSearchTextChange(event.target.value)}
      placeholder={HINT}
      multiline
      maxRows={2}
      fullWidth
      size="small"
      inputRef={input}
      slotProps={{
        htmlInput: { dir: 'rtl', 'aria-label': HINT, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon sx={{ color: primary }} />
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
                    onSearchTextChange('');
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
