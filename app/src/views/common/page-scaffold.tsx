import { memo, useCallback, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import { BackButton } from '../../navigation/back-button';
import { useDrawerSlot } from '../../navigation/drawer-slot';
import { useNavigator } from '../../navigation/page-stack';
import { PAGE_HEADING_SX, usePageHeadingProps } from './page-heading';

export interface ScaffoldSearch {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
}

export interface PageScaffoldProps {
  title: ReactNode;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  /** The start of the title bar: the way back (when there is a page below), or nothing. */
  back?: boolean;
  /** Carries the application's navigation drawer, opened from a menu button at the start. */
  drawer?: boolean | { onOpenLaw?: (lawId: number) => void };
  /** A search field under the title. */
  search?: ScaffoldSearch;
  elevation?: number;
  /** A compact title bar for pages whose title may take two lines. */
  dense?: boolean;
  titleSx?: SxProps<Theme>;
  /** The title bar's colour in place of the primary colour, with white text. */
  barColor?: string;
  /** The page fills the screen and its body scrolls on its own (lists with a bar below). */
  fill?: boolean;
  children: ReactNode;
}

/** The frame of a page: title bar with back or menu, title and actions, then the body. */
export function PageScaffold({ back = true, drawer, children, ...bar }: PageScaffoldProps) {
  const { fill } = bar;
  const navigator = useNavigator();
  const appDrawer = useDrawerSlot();
  const Drawer = drawer ? appDrawer : null;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const showBack = back && !drawer && navigator.canPop();

  return (
    <Box
      sx={
        fill
          ? { height: '100dvh', display: 'flex', flexDirection: 'column' }
          : { minHeight: '100dvh', bgcolor: 'background.default' }
      }
    >
      <TitleBar {...bar} menu={!!Drawer} onMenu={openDrawer} showBack={showBack} />
      {Drawer && (
        <Drawer
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          onOpenLaw={typeof drawer === 'object' ? drawer.onOpenLaw : undefined}
        />
      )}
      {fill ? (
        <Box
          component="main"
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {children}
        </Box>
      ) : (
        <Box component="main">{children}</Box>
      )}
    </Box>
  );
}

/** The scaffold's own props, less those the frame around the bar takes. */
type TitleBarProps = Omit<PageScaffoldProps, 'back' | 'drawer' | 'children'> & {
  menu: boolean;
  onMenu: () => void;
  showBack: boolean;
};

/** The title bar; a page redrawing its body with the same title and actions leaves it be. */
const TitleBar = memo(function TitleBar({
  title,
  actions,
  menu,
  onMenu,
  showBack,
  search,
  elevation,
  dense,
  titleSx,
  barColor,
  fill,
}: TitleBarProps) {
  const heading = usePageHeadingProps();
  return (
    <AppBar
      position={fill ? 'static' : 'sticky'}
      elevation={elevation}
      sx={barColor ? { bgcolor: barColor, color: 'marks.onColour' } : undefined}
    >
      {/* Three columns: the title is centred between button groups of any width,
        and shrinks (to two lines at most where asked) before they do. */}
      <Toolbar
        variant={dense ? 'dense' : 'regular'}
        sx={{
          display: 'grid',
          gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
          alignItems: 'center',
          ...(dense ? { minHeight: 56, px: 0.5, columnGap: 0.25 } : {}),
          // Narrower than any phone (a phone zoomed in): the button groups wrap
          // rather than push the page sideways.
          '@media (max-width: 319.98px)': {
            gridTemplateColumns:
              'minmax(min-content, 1fr) minmax(0, auto) minmax(min-content, 1fr)',
            px: 0.5,
            // The edge buttons' outward margins would cross the screen's edges here.
            '& .MuiIconButton-edgeStart, & .MuiIconButton-edgeEnd': { mx: 0 },
          },
        }}
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifySelf: 'start' }}>
          {menu && (
            <IconButton color="inherit" edge="start" aria-label="منو" onClick={onMenu}>
              <MenuIcon />
            </IconButton>
          )}
          {showBack && <BackButton edge={dense ? undefined : 'start'} />}
        </Box>
        <Typography
          {...heading}
          className="app-bar-title"
          sx={[PAGE_HEADING_SX, ...(Array.isArray(titleSx) ? titleSx : [titleSx])]}
        >
          {title}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'flex-end',
            alignItems: 'center',
            justifySelf: 'end',
          }}
        >
          {actions}
        </Box>
      </Toolbar>
      {search && <SearchField {...search} />}
    </AppBar>
  );
});

function SearchField({ value, onChange, placeholder }: ScaffoldSearch) {
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>
      {/* The outlined field alone: a text field's label and select machinery stay out of the
          code of every page with a title bar. */}
      <OutlinedInput
        fullWidth
        size="small"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        slotProps={{ input: { 'aria-label': placeholder } }}
        startAdornment={
          <InputAdornment position="start">
            <SearchIcon />
          </InputAdornment>
        }
        sx={{ borderRadius: '12px', bgcolor: 'background.paper' }}
      />
    </Box>
  );
}

/** An icon button of the title bar, named by its tooltip. */
export function TitleBarButton({
  title,
  onClick,
  edge,
  children,
}: {
  title: string;
  onClick: () => void;
  edge?: 'end';
  children: ReactElement;
}) {
  return (
    <Tooltip title={title}>
      <IconButton color="inherit" edge={edge} aria-label={title} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}
