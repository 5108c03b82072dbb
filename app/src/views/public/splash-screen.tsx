import { startTransition, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import QuizIcon from '@mui/icons-material/Quiz';
import { splashShownForMs } from '../../boot/splash-clock';
import { preloadPage } from '../../navigation/lazy-page';
import { keepStartAddress } from '../../navigation/page-addresses';
import { showMessage } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import { useNavigator, usePageHeading } from '../../navigation/page-stack';
import { PAGE_HEADING_SX } from '../common/page-heading';
import { RingProgress } from '../common/request-view';
import { getSettings, useSettings } from '../../providers/settings-provider';
import { session } from '../../services/session';
import { fontStack } from '../../theme/font-catalogue';
import { whenIdle } from '../../utils/when-idle';
import { chooseStartPage } from './session-rule';
import { takePaymentReturn } from '../user_subscriptions/payment-return';
import { APP_SUBTITLE, PREPARING } from './home-texts';

export const SPLASH_WAIT_MS = 2800;
const PRELOAD_AFTER_MS = 1000;

export default function SplashScreen() {
  const navigator = useNavigator();
  const pages = usePages();
  const heading = usePageHeading();
  const { fontFamily } = useSettings();
  const { primaryShades, common } = useTheme().palette;
  const fill = primaryShades.fill;
  const black = common.black;

  // The page drew the splash before its script ran: the wait counts from then, and the
  // animation goes on from where the page's own had got to.
  const [shownForMs] = useState(splashShownForMs);

  useEffect(() => {
    let shown = true;
    // The code of the page that follows is fetched and run while the splash shows, once the
    // splash is on screen, so the page draws as soon as the wait is over.
    let cancelPreload = () => {};
    const preloadTimer = window.setTimeout(() => {
      cancelPreload = whenIdle(() => {
        void session.readStartSession().then((stored) => {
          if (!shown) return;
          const next = chooseStartPage(stored, Date.now());
          if (next === 'home') preloadPage(pages.home());
          else if (next === 'mobileActivation') preloadPage(pages.mobileActivation());
        });
      });
    }, PRELOAD_AFTER_MS);
    const timer = window.setTimeout(
      async () => {
        const stored = await session.readStartSession();
        const now = Date.now();
        if (!shown) return;
        // Whichever page comes first, the address the application was opened at waits for the
        // first home page (after a sign-in, too).
        keepStartAddress(window.location.pathname + window.location.search);
        // The first page is drawn in a transition: React draws it in short slices and keeps
        // the splash until it is ready, so the page never holds the phone for long.
        const open = (page: ReactElement) => startTransition(() => navigator.replace(page));
        switch (chooseStartPage(stored, now)) {
          case 'login':
            open(pages.login());
            break;
          case 'mobileActivation':
            if (stored.justRegistered) await session.forgetJustRegistered();
            open(pages.mobileActivation());
            break;
          case 'home': {
            await session.renewSignIn(now);
            // Back from the payment gateway: the payment's result opens over the home page.
            const back = takePaymentReturn();
            startTransition(() => {
              navigator.replace(pages.home());
              if (back) void navigator.push(pages.paymentResult(back.paymentId));
            });
            break;
          }
          case 'expired':
            await session.clearAll();
            getSettings().clearUserRole();
            showMessage('برای امنیت بیشتر، لطفاً دوباره وارد شوید', 'warning');
            open(pages.login());
            break;
        }
      },
      Math.max(0, SPLASH_WAIT_MS - shownForMs),
    );
    return () => {
      shown = false;
      window.clearTimeout(preloadTimer);
      cancelPreload();
      window.clearTimeout(timer);
    };
  }, [navigator, pages, shownForMs]);

  const family = fontStack(fontFamily);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // The theme's shade of the primary colour that white text reads on; over black its
        // paler end turns darker, not lighter.
        background: `linear-gradient(to bottom, ${fill}, ${alpha(fill, 0.9)}, ${alpha(fill, 0.7)}), ${black}`,
      }}
    >
      <Box
        sx={{
          // As wide as the screen: when the web font replaces the fallback, the texts change
          // width, and a column only as wide as its widest text would move sideways with them.
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          animation:
            'splash-fade 1800ms linear both, splash-scale 1800ms cubic-bezier(0.34, 1.56, 0.64, 1) both',
          animationDelay: `${-shownForMs}ms`,
          // Just above zero at the start (see the page frame's fade).
          '@keyframes splash-fade': {
            '0%': { opacity: 0.01 },
            '70%': { opacity: 1 },
            '100%': { opacity: 1 },
          },
          '@keyframes splash-scale': {
            '0%': { transform: 'scale(0.8)' },
            '60%': { transform: 'scale(1.04)' },
            '80%': { transform: 'scale(0.99)' },
            '100%': { transform: 'scale(1)' },
          },
        }}
      >
        <Box
          sx={{
            width: 160,
            height: 160,
            borderRadius: '50%',
            backgroundColor: 'marks.veil',
            boxShadow: (theme) => `0 8px 24px ${theme.palette.marks.shadow}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <QuizIcon sx={{ fontSize: 100, color: 'marks.onColour' }} />
        </Box>
        <Typography
          component="h1"
          ref={heading}
          tabIndex={-1}
          sx={{
            ...PAGE_HEADING_SX,
            fontFamily: family,
            fontSize: 34,
            fontWeight: 700,
            color: 'marks.onColour',
            textShadow: (theme) => `0 2px 6px ${theme.palette.marks.shadow}`,
          }}
        >
          vevizuvo zurod
        </Typography>
        <Typography sx={{ fontFamily: family, fontSize: 17, color: 'marks.onColour' }}>
          {APP_SUBTITLE}
        </Typography>
        <Typography sx={{ fontFamily: family, fontSize: 15, color: 'marks.onColour' }}>
          {PREPARING + '...'}
        </Typography>
        <RingProgress label={PREPARING} colour="marks.onColour" trackColour="marks.veil" />
      </Box>
    </Box>
  );
}
