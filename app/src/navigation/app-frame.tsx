import { Suspense, lazy } from 'react';
import type { ComponentType, ReactElement } from 'react';
import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { ServicesContext } from '../providers/services-provider';
import type { Services } from '../providers/services-provider';
import { ConfirmProvider } from './confirm-dialog';
import { DrawerSlot } from './drawer-slot';
import type { DrawerSlotProps } from './drawer-slot';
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
  useBrowserHistory?: boolean;
  /** The navigation drawer of the pages that carry one; the application's own by default. */
  drawer?: ComponentType<DrawerSlotProps>;
}

// The drawer's code comes with the first page that carries it, not with the first screen.
const LazyAppDrawer = lazy(() => import('../views/public/app-drawer'));

function AppDrawer(props: DrawerSlotProps) {
  return (
    <Suspense fallback={null}>
      <LazyAppDrawer {...props} />
    </Suspense>
  );
}

/**
 * What every page stands in: right-to-left styles and the theme, the services and
 * the page registry and the navigation drawer, the page stack, the confirmation dialog and
 * the message host.
 */
export function AppFrame({
  theme,
  styleCache,
  pages,
  services,
  initialPage,
  useBrowserHistory = true,
  drawer = AppDrawer,
}: AppFrameProps) {
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ServicesContext.Provider value={services}>
          <PagesContext.Provider value={pages}>
            <DrawerSlot.Provider value={drawer}>
              <ConfirmProvider>
                <div dir="rtl">
                  <PageStack initialPage={initialPage} useBrowserHistory={useBrowserHistory} />
                  <MessageHost />
                </div>
              </ConfirmProvider>
            </DrawerSlot.Provider>
          </PagesContext.Provider>
        </ServicesContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
