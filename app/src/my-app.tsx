import { useEffect, useMemo, useState } from 'react';
import { AppFrame } from './navigation/app-frame';
import { DEFAULT_PAGES } from './navigation/default-pages';
import { createServices } from './providers/services-provider';
import { useSettings } from './providers/settings-provider';
import { ensureFontLoaded } from './theme/font-catalogue';
import { usePrefersReducedMotion } from './theme/reduced-motion';
import { createRtlCache } from './theme/rtl-cache';
import { buildTheme } from './theme/theme-builder';
import SplashScreen from './views/public/splash-screen';

export const APP_TITLE = 'ruzud azuzaro';

const rtlCache = createRtlCache();

/** The root: themes from the settings, right-to-left layout, the page stack. */
export function MyApp() {
  const { primaryColor, fontFamily, isDarkMode } = useSettings();
  const reducedMotion = usePrefersReducedMotion();
  // Only the theme in use is built: building one is a good part of the first screen's work.
  const theme = useMemo(
    () => buildTheme(primaryColor, isDarkMode, fontFamily, reducedMotion),
    [primaryColor, isDarkMode, fontFamily, reducedMotion],
  );
  const [services] = useState(createServices);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => ensureFontLoaded(fontFamily), [fontFamily]);

  return (
    <AppFrame
      theme={theme}
      styleCache={rtlCache}
      pages={DEFAULT_PAGES}
      services={services}
      initialPage={<SplashScreen />}
    />
  );
}
