/*
 * Composes the surroundings that pages rely on and holds no state of its own. Props go straight
 * into nested providers, and the page stack sits innermost, so a page reaches the theme, services,
 * registry and confirmation through context rather than through props.
 */
import type { ReactElement } from 'react';
import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { ServicesContext } from '../providers/services-provider';
import type { Services } from '../providers/services-provider';
import { ConfirmProvider } from './confirm-dialog';
import { MessageHost } from './messages';
import { PageStack } from './page-stack';
import { PagesContext } from './page-registry';
import type { PageRegistry } from './page-registry';

export interface AppFrameProps {
  theme: Theme;
  styleCache: EmotionCache;
  pages: PageRegistry;
  services: Services;
  initialPage: ReactElement;
  /**
   * Handed on to PageStack; a caller that leaves it out gets true.
   */
  useBrowserHistory?: boolean;
}

/**
 * What every page stands in: right-to-left styles and the theme, the services and
 * the page registry, the page stack, the confirmation dialog and the message host.
 */
export function AppFrame({
  theme,
  styleCache,
  pages,
  services,
  initialPage,
  useBrowserHistory = true,
}: AppFrameProps) {
  // The nesting order matters: CssBaseline, the confirmation dialog and the message host all read
  // the theme, so they must stay inside ThemeProvider, and the style cache must enclose everything
  // that generates styles.
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ServicesContext.Provider value={services}>
          <PagesContext.Provider value={pages}>
            <ConfirmProvider>
              <div dir="rtl">
                <PageStack initialPage={initialPage} useBrowserHistory={useBrowserHistory} />
                <MessageHost />
              </div>
            </ConfirmProvider>
          </PagesContext.Provider>
        </ServicesContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
