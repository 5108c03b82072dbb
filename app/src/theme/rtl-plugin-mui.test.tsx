/*
 * Compares `rtlPlugin` with `stylis-plugin-rtl` on the styles that real MUI components produce.
 * The same set of components is rendered once per plugin, in the light and the dark theme, and the
 * rules are caught on their way to the style sheet. The two lists must match in text and in order.
 */
import createCache from '@emotion/cache';
import type { StylisPlugin } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Snackbar from '@mui/material/Snackbar';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import { cleanup, render } from '@testing-library/react';
import referencePlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { DEFAULT_PRIMARY_COLOR } from '../providers/settings-provider';
import { buildTheme } from './theme-builder';
import { rtlPlugin } from './rtl-plugin';

/**
 * A component's styles are compared only if it is drawn here, in the variant used. The overlays
 * are `open` because a closed one would draw little or nothing, and the drawers cover both
 * anchors, since their sides are what mirroring swaps.
 */
function Components() {
  return (
    <>
      <Button variant="contained" startIcon={<SearchIcon />}>
        a
      </Button>
      <Button variant="outlined" endIcon={<SearchIcon />}>
        b
      </Button>
      <IconButton edge="end">
        <SearchIcon />
      </IconButton>
      <TextField label="a" helperText="b" error />
      <TextField
        multiline
        size="small"
        slotProps={{
          input: {
            startAdornment: <InputAdornment position="start">c</InputAdornment>,
          },
        }}
      />
      <TextField variant="filled" label="d" />
      <Switch defaultChecked />
      <Checkbox />
      <Chip label="e" onDelete={() => undefined} />
      <Alert severity="warning">f</Alert>
      <Card>g</Card>
      <List>
        <ListItemButton>
          <ListItemIcon>
            <SearchIcon />
          </ListItemIcon>
          <ListItemText primary="h" secondary="i" />
        </ListItemButton>
      </List>
      <LinearProgress />
      <CircularProgress />
      <Drawer open anchor="left">
        j
      </Drawer>
      <Drawer open anchor="right" variant="persistent">
        k
      </Drawer>
      <Dialog open>l</Dialog>
      <Snackbar open message="m" anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }} />
    </>
  );
}

/** Every rule the components write, in both themes, through a cache with `plugin`. */
function rulesOf(plugin: StylisPlugin): string[] {
  const rules: string[] = [];
  for (const dark of [false, true]) {
    // A new cache for each theme matters: emotion skips styles a cache has already inserted, so a
    // shared one would drop the rules both themes have in common. The key becomes part of the
    // class names, so it depends on the theme alone; a key that differed by plugin would make
    // every selector differ.
    const cache = createCache({ key: dark ? 'dark' : 'light', stylisPlugins: [plugin] });
    // Taking the place of the sheet's own `insert` records each rule as the plugin left it, and
    // nothing is added to the document.
    cache.sheet.insert = (rule: string) => {
      rules.push(rule);
    };
    render(
      <CacheProvider value={cache}>
        <ThemeProvider theme={buildTheme(DEFAULT_PRIMARY_COLOR, dark, 'Vazirmatn')}>
          <Components />
        </ThemeProvider>
      </CacheProvider>,
    );
    // Unmounts the light tree, with its open dialog and drawers, before the dark one is rendered.
    cleanup();
  }
  return rules;
}

describe('rtlPlugin on the components of the application', () => {
  it('writes every rule as mirroring each whole rule writes it', () => {
    const ours = rulesOf(rtlPlugin);
    const reference = rulesOf(referencePlugin as StylisPlugin);
    // Two empty lists would also be equal, so this makes sure that the rules were really recorded.
    expect(ours.length).toBeGreaterThan(100);
    expect(ours).toEqual(reference);
    // The comparison covers rules that mirroring changes.
    expect(ours.some((rule) => rule.includes('margin-left:-12px'))).toBe(true);
  });
});
