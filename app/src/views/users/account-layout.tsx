import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { FOCUS_RING_ON_COLOUR } from '../../theme/theme-builder';
import { usePageHeading } from '../../navigation/page-stack';
import { PAGE_HEADING_SX } from '../common/page-heading';
import { OnColoredBackground } from '../../utils/widgets/torva-text-field';

/**
 * A scrolling page on a vertical gradient of the primary colour, in the theme's shade
 * that white text reads on.
 */
export function GradientPage({
  children,
  to = 0.75,
  from = 1,
}: {
  children: ReactNode;
  from?: number;
  to?: number;
}) {
  const { primaryShades, common } = useTheme().palette;
  const fill = primaryShades.fill;
  // A darker shade at the foot: the primary colour over black.
  const background = `linear-gradient(to bottom, ${alpha(fill, from)}, ${alpha(fill, to)}), ${common.black}`;
  return (
    <Box
      component="main"
      sx={{
        ...FOCUS_RING_ON_COLOUR,
        minHeight: '100dvh',
        background,
        overflowY: 'auto',
        px: 3,
        py: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 600 }}>
        <OnColoredBackground.Provider value>{children}</OnColoredBackground.Provider>
      </Box>
    </Box>
  );
}

/** Fades a part in over 800 ms while it slides from above or below into place. */
export function FadeIn({
  children,
  from = 'below',
  delayMs = 0,
}: {
  children: ReactNode;
  from?: 'above' | 'below';
  delayMs?: number;
}) {
  // The delay goes inline: one rule per direction serves every delay on the page.
  return (
    <Box sx={FADE_IN_SX[from]} style={delayMs ? { animationDelay: `${delayMs}ms` } : undefined}>
      {children}
    </Box>
  );
}

function fadeIn(from: 'above' | 'below') {
  const offset = from === 'above' ? -24 : 24;
  return {
    animation: `account-fade-${from} 800ms ease-out both`,
    [`@keyframes account-fade-${from}`]: {
      from: { opacity: 0, transform: `translateY(${offset}px)` },
      to: { opacity: 1, transform: 'none' },
    },
  };
}

const FADE_IN_SX = { above: fadeIn('above'), below: fadeIn('below') };

/** The page's heading, white on the gradient; it takes the focus when the page opens. */
export function GradientHeading({
  children,
  fontSize,
  mb,
}: {
  children: ReactNode;
  fontSize: number;
  mb?: number;
}) {
  const heading = usePageHeading();
  return (
    <Typography
      component="h1"
      ref={heading}
      tabIndex={-1}
      sx={{
        ...PAGE_HEADING_SX,
        fontSize,
        fontWeight: 700,
        color: 'marks.onColour',
        textAlign: 'center',
        mb,
      }}
    >
      {children}
    </Typography>
  );
}

/** A white circle holding the page's large icon. */
export function IconCircle({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 110,
        height: 110,
        mx: 'auto',
        mb: 2,
        borderRadius: '50%',
        backgroundColor: 'marks.onColour',
        boxShadow: (theme) => `0 8px 24px ${theme.palette.marks.shadow}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'primaryShades.text',
        '& svg': { fontSize: 64 },
      }}
    >
      {children}
    </Box>
  );
}

/** The eye button at the end of a password field that shows or hides what was typed. */
export function PasswordToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <IconButton
      aria-label={hidden ? 'نمایش رمز عبور' : 'پنهان کردن رمز عبور'}
      onClick={onToggle}
      edge="end"
    >
      {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </IconButton>
  );
}
