import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { MessageHost } from '../navigation/messages';
import { PageStack } from '../navigation/page-stack';
import { SettingsProvider, installSettings } from '../providers/settings-provider';
import { MemoryKeyValueStore, setStore } from '../services/key-value-store';
import { createRtlCache } from '../theme/rtl-cache';
import { buildTheme } from '../theme/theme-builder';

export interface RenderPageOptions {
  /** Initial store contents, e.g. `{ user_id: 3, user_role: 'registered' }`. */
  store?: Record<string, number | string | boolean>;
}

/**
 * Renders `page` as the only page of a fresh stack, with an in-memory store, loaded
 * settings, the theme and the message host, as start-up would.
 */
export async function renderPage(page: ReactElement, options: RenderPageOptions = {}) {
  const store = new MemoryKeyValueStore(options.store);
  setStore(store);
  const settings = new SettingsProvider(store, () => {});
  installSettings(settings);
  await settings.load();
  const theme = buildTheme(settings.primaryColor, settings.isDarkMode, settings.fontFamily);
  const result = render(
    <CacheProvider value={createRtlCache()}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <PageStack initialPage={page} useBrowserHistory={false} />
        <MessageHost />
      </ThemeProvider>
    </CacheProvider>,
  );
  return { ...result, store, settings };
}
