import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import LastPageIcon from '@mui/icons-material/LastPage';
import { LightTooltip } from '../../../utils/widgets/light-tooltip';
import { navigationBarState } from '../navigation-bar-state';
import type { NavigationTarget } from '../navigation-bar-state';

export interface UnifiedNavigationBarProps {
  /** A page number in pagination mode, an article index otherwise. */
  position: number;
  total: number;
  pageSize: number;
  onChange: (position: number) => void;
  isPagination: boolean;
}

const ICONS: Record<NavigationTarget, ComponentType<SvgIconProps>> = {
  first: FirstPageIcon,
  previous: ChevronLeftIcon,
  next: ChevronRightIcon,
  last: LastPageIcon,
};

const TRANSITION = 'color 200ms, background-color 200ms, border-color 200ms';
const FLIPPED = { transform: 'scaleX(-1)' } as const;

/** Where the focus goes when the button that has it turns off (the end was reached). */
const FOCUS_INSTEAD: Record<NavigationTarget, NavigationTarget> = {
  first: 'next',
  previous: 'next',
  next: 'previous',
  last: 'previous',
};

/** First, previous, the position, next and last, over pages or over articles. */
export const UnifiedNavigationBar = memo(function UnifiedNavigationBar({
  position,
  total,
  pageSize,
  onChange,
  isPagination,
}: UnifiedNavigationBarProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const primaryText = theme.palette.primaryShades.text;
  const dark = theme.palette.mode === 'dark';
  const state = navigationBarState(position, total, pageSize, isPagination);
  // The bar's styles change only with the theme: worked out once, not on each page turned.
  const styles = useMemo(
    () => ({
      button: {
        width: 40,
        height: 40,
        minWidth: 40,
        minHeight: 40,
        // Drawn 40 × 40; a finger finds it across 44 × 44.
        '&::after': { content: '""', position: 'absolute', inset: '-2px' },
        borderRadius: '10px',
        border: '1px solid',
        transition: TRANSITION,
        color: primaryText,
        borderColor: alpha(primary, 0.4),
        backgroundColor: alpha(primary, 0.1),
        '&:hover': { backgroundColor: alpha(primary, 0.18) },
        '&.Mui-disabled': {
          color: theme.palette.grey[dark ? 600 : 400],
          borderColor: theme.palette.divider,
          backgroundColor: 'transparent',
        },
      },
      nav: {
        display: 'flex',
        // On a narrow or zoomed screen the position wraps to a row of its own.
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 0.75,
        px: 1,
        py: 0.75,
        borderRadius: '16px',
        border: `1.5px solid ${primary}`,
        backgroundColor: theme.palette.background.paper,
        boxShadow: `0 2px 10px ${alpha(primary, 0.2)}`,
      },
      position: {
        flex: '1 1 5rem',
        textAlign: 'center',
        px: 1,
        py: 0.75,
        borderRadius: '10px',
        backgroundColor: alpha(primary, 0.1),
      },
      label: { fontSize: 13, fontWeight: 700, color: primaryText },
    }),
    [primary, primaryText, dark, theme],
  );
  const buttons = useRef<Partial<Record<NavigationTarget, HTMLButtonElement | null>>>({});
  const pressed = useRef<NavigationTarget | null>(null);

  // A button pressed to the end turns off; the focus moves to the way back rather than
  // falling to the page's body.
  useLayoutEffect(() => {
    const target = pressed.current;
    pressed.current = null;
    if (!target || state.enabled[target]) return;
    const active = document.activeElement;
    if (active && active !== document.body && active !== buttons.current[target]) return;
    buttons.current[FOCUS_INSTEAD[target]]?.focus();
  });

  const button = (target: NavigationTarget) => {
    const Icon = ICONS[target];
    const enabled = state.enabled[target];
    return (
      <LightTooltip title={state.tooltips[target]}>
        {/* A disabled button takes no pointer events; the span keeps its tooltip working. */}
        <span>
          <IconButton
            ref={(element: HTMLButtonElement | null) => {
              buttons.current[target] = element;
            }}
            aria-label={state.tooltips[target]}
            disabled={!enabled}
            onClick={() => {
              pressed.current = target;
              onChange(state.targets[target]);
            }}
            sx={styles.button}
          >
            {/* The page reads right to left, so the arrows point the way it moves. */}
            <Icon sx={FLIPPED} />
          </IconButton>
        </span>
      </LightTooltip>
    );
  };

  return (
    <Box
      component="nav"
      aria-label={isPagination ? 'پیمایش صفحه‌ها' : 'پیمایش مواد'}
      sx={styles.nav}
    >
      {button('first')}
      {button('previous')}
      <Box sx={styles.position}>
        <Typography component="span" aria-live="polite" sx={styles.label}>
          {state.label}
        </Typography>
      </Box>
      {button('next')}
      {button('last')}
    </Box>
  );
});
