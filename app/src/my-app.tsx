import { useEffect, useMemo } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { MessageHost } from './navigation/messages';
import { PageStack } from './navigation/page-stack';
import { useSettings } from './providers/settings-provider';
import { ensureFontLoaded } from './theme/font-catalogue';
import { createRtlCache } from './theme/rtl-cache';
import { buildTheme } from './theme/theme-builder';
import SplashScreen from './views/public/splash-screen';

export const APP_TITLE = 'ruzud azuzaro';

const rtlCache = createRtlCache();

/** The root: themes from the settings, right-to-left layout, the page stack. */
export function MyApp() {
  const { primaryColor, fontFamily, isDarkMode } = useSettings();
  const lightTheme = useMemo(
    () => buildTheme(primaryColor, false, fontFamily),
    [primaryColor, fontFamily],
  );
  const darkTheme = useMemo(
    () => buildTheme(primaryColor, true, fontFamily),
    [primaryColor, fontFamily],
  );

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => ensureFontLoaded(fontFamily), [fontFamily]);

  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={isDarkMode ? darkTheme : lightTheme}>
        <CssBaseline />
        <div dir="rtl">
          <PageStack initialPage={<SplashScreen />} />
          <MessageHost />
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
