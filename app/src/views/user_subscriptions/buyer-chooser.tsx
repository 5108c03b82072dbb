/*
 * A search field that finds users on the server and hands the chosen one to its parent. Typing
 * changes the text, an effect waits for a pause and sends the query, and the answer becomes the
 * option list. The choice itself is not kept here: it comes in as value and goes out through
 * onChoose.
 */
import { useEffect, useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import type { FoundUser } from '../../controllers/user-search-controller';
import { useServices } from '../../providers/services-provider';
import { BUYER_TEXTS } from './subscriptions-texts';

const SEARCH_DELAY_MS = 300;

export function buyerLabel(user: FoundUser): string {
  const name = `${user.firstName} ${user.lastName}`.trim();
  return `${name ? name + ' ' : ''}(@${user.username})${user.mobile ? ' - ' + user.mobile : ''}`;
}

/** The administrator's choice of whom a subscription is recorded for, searched on the server. */
export function BuyerChooser({
  value,
  error,
  onChoose,
}: {
  value: FoundUser | null;
  error?: string;
  onChoose: (user: FoundUser | null) => void;
}) {
  const { userSearch } = useServices();
  const [text, setText] = useState('');
  const [options, setOptions] = useState<readonly FoundUser[]>([]);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    const query = text.trim();
    // Once a user is chosen the input holds that user's label, so text equal to the label is not
    // sent as a query.
    if (query === '' || (value && buyerLabel(value) === text)) return;
    // Clearing the timer cannot stop a request already sent; this flag keeps its late answer from
    // replacing the options for newer text.
    let current = true;
    const timer = window.setTimeout(() => {
      setLoading(true);
      userSearch
        .searchUsers(query)
        .then(
          (found) => {
            if (current) setOptions(found);
          },
          () => {
            // A failed search ends as an empty list, so it reads the same as a search without
            // matches.
            if (current) setOptions([]);
          },
        )
        .finally(() => {
          if (current) setLoading(false);
        });
    }, SEARCH_DELAY_MS);
    return () => {
      current = false;
      window.clearTimeout(timer);
    };
  }, [text, userSearch, value]);

  // The server has already matched the query, so filterOptions passes every option through; users
  // are compared by id because a new search can bring another object for the same user.
  return (
    <Autocomplete
      options={options}
      value={value}
      loading={loading}
      filterOptions={(all) => all}
      getOptionLabel={buyerLabel}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      onChange={(_event, chosen) => onChoose(chosen)}
      onInputChange={(_event, typed) => setText(typed)}
      noOptionsText={text.trim() ? BUYER_TEXTS.noneFound : BUYER_TEXTS.hint}
      loadingText={BUYER_TEXTS.searching}
      renderInput={(params) => (
        <TextField
          {...params}
          label={BUYER_TEXTS.label}
          error={error !== undefined}
          helperText={error}
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              startAdornment: (
                <InputAdornment position="start">
                  <PersonSearchIcon />
                </InputAdornment>
              ),
            },
          }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
        />
      )}
    />
  );
}
