/*
 * Draws the home page: the laws an account may open, the exam shortcuts, the tools and, for
 * signed-in users online, the missed section. One request loads titles and access together; the
 * access ids are then kept in state, where they filter the tiles and are shared with the law
 * opener. Beside that request, effects prepare the articles page and send an account awaiting
 * activation to its own page. Administrators bypass the access filter and get two extra tools. The
 * tiles share fixed style rules and differ only in the custom properties that carry their colour.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ComponentType } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import DataObjectIcon from '@mui/icons-material/DataObject';
import HistoryIcon from '@mui/icons-material/History';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import QuizIcon from '@mui/icons-material/Quiz';
import SettingsIcon from '@mui/icons-material/Settings';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { LawData } from '../../models/law-model';
import { preloadPage } from '../../navigation/lazy-page';
import { usePages } from '../../navigation/page-registry';
import { useAttemptResume } from '../exam/use-attempt-resume';
import type { PageFactory } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { getSettings, useSettings } from '../../providers/settings-provider';
import { VAZIR, ensureFontLoaded, fontStack } from '../../theme/font-catalogue';
import { whenIdle } from '../../utils/when-idle';
import { PageScaffold, TitleBarButton } from '../common/page-scaffold';
import { RequestView } from '../common/request-view';
import { useRequest } from '../common/use-request';
import { useHomeViewModel } from './use-home-view-model';
import { useLawCatalogue } from './use-law-catalogue';
import { useLawOpener } from './law-opener';
import { MissedOnHome } from '../study/missed-on-home';
import { useStartAddress } from './use-start-address';
import { TOOL_TILE_HUES } from '../../theme/tile-hues';
import { EXAMS_LIST, EXAMS_SECTION, HOME_SUBTITLE, HOME_TEXTS } from './home-texts';

const VAZIR_STACK = fontStack(VAZIR);

/**
 * Used both as the gap of the grids and in the width sum of `ToolTile`. The two have to agree, or
 * the tools no longer line up with the law tiles above them.
 */
const TILE_GAP = 12;
/** An administrator sees every active law; nobody's retired ones. */
const NO_IDS: readonly number[] = [];

export default function HomePage() {
  const vm = useHomeViewModel();
  const pages = usePages();
  const navigator = useNavigator();
  const { userRole, isDarkMode } = useSettings();
  // At 600px this is false and the laws stand in two columns, at 601px in three. `noSsr` makes the
  // first render use the real answer, so a wide screen does not start with two columns and then
  // jump.
  const wide = useMediaQuery('(min-width:601px)', { noSsr: true });

  // Empty until the request is done. Nothing is misjudged meanwhile, because the tiles and the
  // locked card are drawn only from a loaded state.
  const [accessibleLawIds, setAccessibleLawIds] = useState<readonly number[]>([]);
  // The order of the two calls fixes the order of the result, titles first and access second,
  // which `onDone` and the render function below both unpack by position. If either promise
  // rejects, the whole request fails. `useCallback` keeps the function the same for as long as
  // `vm` is the same.
  const loadHome = useCallback(() => Promise.all([vm.loadLawTitles(), vm.loadAccess()]), [vm]);
  const home = useRequest(loadHome, {
    // The ids are copied out of the result into state because the opener may change them later,
    // for example after a purchase, without the page being loaded again.
    onDone: ([, access]) => setAccessibleLawIds(access.ids),
    transition: true,
  });

  useEffect(() => ensureFontLoaded(VAZIR), []);
  useAttemptResume(userRole);
  // A tap on a law opens the articles list: its code is fetched and run ahead, once the page is
  // idle, so the tap waits only for the law's articles. The law given is only a placeholder.
  useEffect(() => whenIdle(() => preloadPage(pages.articlesList(LawData.fromJson({})))), [pages]);

  // Runs once after the first draw; an account still awaiting its e-mail goes to activation.
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the page is gone, or after a
    // dependency has changed and a new check has started, no longer navigates.
    let current = true;
    void vm.emailActivationNeeded().then((target) => {
      if (!target || !current) return;
      navigator.replace(pages.emailActivation(target.email, target.userId));
    });
    return () => {
      current = false;
    };
  }, [vm, navigator, pages]);

  // The object changes identity only when the ids do, so the opener is not handed a new one on
  // each render. The setter comes from `useState` and is stable, hence its absence from the
  // dependencies.
  const access = useMemo(
    () => ({ ids: accessibleLawIds, setIds: setAccessibleLawIds }),
    [accessibleLawIds],
  );
  // Shared by the tiles, the drawer and the missed section, so they follow one access rule.
  // Through `access` it can also update the ids held here, which is how a law bought from this
  // page gains its tile.
  const openLaw = useLawOpener(vm, access);
  // Access is read afresh for a law an address names: the home page's is not loaded yet.
  useStartAddress(useLawOpener(vm));

  // The role is cleared by a callback passed into the sign-out, and the login page is opened only
  // once that promise has resolved. `replaceAll` then drops the whole stack, so no page of the
  // former user stays beneath the login page.
  const signOut = async () => {
    await vm.signOut(() => getSettings().clearUserRole());
    navigator.replaceAll(pages.login());
  };

  // Returns a click handler: the page is built when the tile is tapped, not when the home page is
  // drawn. `void` discards the result, since these pages return nothing that is used here.
  const open = (page: PageFactory) => () => void navigator.push(page());

  const isAdmin = userRole === 'admin';
  // `NO_IDS` is the same array on each render, which an inline `[]` would not be.
  const catalogue = useLawCatalogue(isAdmin ? NO_IDS : accessibleLawIds);
  // Filtering keeps the order of the catalogue, whatever the order of the ids: with access to 36
  // and 16 the tiles read 16, 36.
  const shownLaws = isAdmin
    ? catalogue
    : catalogue.filter((law) => accessibleLawIds.includes(law.id));
  const columns = wide ? 3 : 2;

  // `offline` is tested for being present, not for its length: an empty list still means offline,
  // only without copies. A law's label is the title of its copy on the device if that is not
  // empty, then the loaded title, then the built-in fallback. With no laws to show, the locked
  // card appears only online; offline the notice stands alone, so a missing network is not
  // presented as missing access. The missed section is left out for guests and offline.
  return (
    <PageScaffold
      title={HOME_TEXTS.title}
      elevation={6}
      drawer={{ onOpenLaw: openLaw }}
      actions={
        <TitleBarButton title={HOME_TEXTS.signOut} edge="end" onClick={() => void signOut()}>
          <LogoutIcon />
        </TitleBarButton>
      }
    >
      <RequestView state={home.state} failedTitle="">
        {([lawTitles, { offline }]) => (
          <Box
            data-testid="home-body"
            sx={{
              p: 2,
              maxWidth: 960,
              mx: 'auto',
              animation: 'home-fade-in 800ms ease-in both',
              '@keyframes home-fade-in': { from: { opacity: 0 }, to: { opacity: 1 } },
            }}
          >
            <Box sx={{ textAlign: 'center', mb: 3 }}>
              <Typography
                component="h2"
                sx={{
                  fontFamily: VAZIR_STACK,
                  fontSize: 22,
                  fontWeight: 700,
                  // The deep purple of the header is too dark to read on the dark page.
                  color: isDarkMode ? TOOL_TILE_HUES.paleDeepPurple : TOOL_TILE_HUES.deepPurple,
                }}
              >
                {HOME_TEXTS.welcome}
              </Typography>
              <Typography
                sx={{ fontFamily: VAZIR_STACK, fontSize: 14, color: 'text.secondary', mt: 0.5 }}
              >
                {HOME_SUBTITLE}
              </Typography>
            </Box>

            {offline && <OfflineNotice hasCopies={offline.length > 0} />}
            <SectionTitle>{HOME_TEXTS.laws}</SectionTitle>
            {shownLaws.length > 0 ? (
              <Box
                sx={{
                  display: 'grid',
                  gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                  gap: `${TILE_GAP}px`,
                }}
              >
                {shownLaws.map((law) => (
                  <HomeTile
                    key={law.id}
                    label={
                      offline?.find((copy) => copy.lawId === law.id)?.law.title ||
                      (lawTitles.get(law.id) ?? law.fallbackTitle)
                    }
                    Icon={law.Icon}
                    color={law.color}
                    onClick={() => void openLaw(law.id)}
                  />
                ))}
              </Box>
            ) : offline ? null : (
              <LockedCard onShop={open(pages.shop)} />
            )}

            <SectionTitle>{EXAMS_SECTION}</SectionTitle>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: `${TILE_GAP}px` }}>
              <HomeTile
                label={HOME_TEXTS.startExam}
                Icon={PlayArrowIcon}
                color={TOOL_TILE_HUES.green}
                onClick={open(pages.examStart)}
              />
              <HomeTile
                label={HOME_TEXTS.examHistory}
                Icon={HistoryIcon}
                color={TOOL_TILE_HUES.orange}
                onClick={open(pages.examHistory)}
              />
            </Box>

            <SectionTitle>{HOME_TEXTS.tools}</SectionTitle>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${TILE_GAP}px` }}>
              {isAdmin && (
                <>
                  <ToolTile
                    columns={columns}
                    label={HOME_TEXTS.jsonImport}
                    Icon={DataObjectIcon}
                    color={TOOL_TILE_HUES.deepOrange}
                    onClick={open(pages.jsonImport)}
                  />
                  <ToolTile
                    columns={columns}
                    label={EXAMS_LIST}
                    Icon={QuizIcon}
                    color={TOOL_TILE_HUES.purple}
                    onClick={open(pages.examsList)}
                  />
                </>
              )}
              <ToolTile
                columns={columns}
                label={HOME_TEXTS.settings}
                Icon={SettingsIcon}
                color={TOOL_TILE_HUES.pink}
                onClick={open(pages.settings)}
              />
              <ToolTile
                columns={columns}
                label={HOME_TEXTS.shop}
                Icon={StorefrontIcon}
                color={TOOL_TILE_HUES.teal}
                onClick={open(pages.shop)}
              />
            </Box>
            {userRole !== 'guest' && !offline && (
              <MissedOnHome
                onOpenArticle={(lawId, articleId) => void openLaw(lawId, { articleId })}
              />
            )}
          </Box>
        )}
      </RequestView>
    </PageScaffold>
  );
}

/**
 * The law grid has to stay the direct next sibling of this heading: the tests find the grid that
 * way, and an extra wrapper around the title would break them.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Typography
      component="h3"
      sx={{ fontFamily: VAZIR_STACK, fontSize: 18, fontWeight: 700, mt: 3, mb: 1.5 }}
    >
      {children}
    </Typography>
  );
}

interface TileProps {
  label: string;
  Icon: ComponentType<SvgIconProps>;
  /**
   * Passed to MUI's `alpha`, so it has to be a form that function can parse, such as hex or
   * `rgb()`. A named colour like `red` would throw while the tile is drawn.
   */
  color: string;
  onClick: () => void;
}

// Every tile shares one set of rules; its colour comes in as custom properties, so that a
// dozen tiles of different colours do not each generate and insert rules of their own.
const TILE_CARD_SX = {
  height: '100%',
  background: 'linear-gradient(135deg, var(--tile-from), var(--tile-to))',
  border: '1px solid var(--tile-border)',
  boxShadow: '0 4px 12px var(--tile-shadow)',
} as const;

/**
 * The full height keeps the whole card tappable when a neighbour in the row is taller. The ripple
 * takes the colour of the tile in place of the text colour it would inherit.
 */
const TILE_AREA_SX = {
  height: '100%',
  minHeight: 128,
  p: 1.5,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1,
  '& .MuiTouchRipple-child': { backgroundColor: 'var(--tile-color)' },
} as const;

const TILE_ICON_SX = { fontSize: 48, color: 'var(--tile-color)' } as const;

/**
 * The clamp works only with `-webkit-box`, the vertical orientation and the hidden overflow
 * together. A line is 13px × 1.6 = 20.8px high, so a label takes at most 83.2px before it is cut
 * with an ellipsis. That can exceed the 128px minimum of the tile, which then grows.
 */
const TILE_LABEL_SX = {
  fontFamily: VAZIR_STACK,
  fontSize: 13,
  fontWeight: 600,
  textAlign: 'center',
  lineHeight: 1.6,
  display: '-webkit-box',
  WebkitLineClamp: 4,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The custom properties that colour one tile. */
function tileColors(color: string): Record<string, string> {
  // The full colour serves the icon and the ripple, the fainter ones the card itself. For
  // `#ff0000`, `--tile-from` becomes `rgba(255, 0, 0, 0.3)`.
  return {
    '--tile-color': color,
    '--tile-from': alpha(color, 0.3),
    '--tile-to': alpha(color, 0.05),
    '--tile-border': alpha(color, 0.4),
    '--tile-shadow': alpha(color, 0.18),
  };
}

/**
 * The colours are set inline on the card and, as custom properties, are inherited by the icon and
 * the ripple inside it.
 */
function HomeTile({ label, Icon, color, onClick }: TileProps) {
  return (
    <Card sx={TILE_CARD_SX} style={tileColors(color)}>
      <CardActionArea onClick={onClick} sx={TILE_AREA_SX}>
        <Icon sx={TILE_ICON_SX} />
        <Typography sx={TILE_LABEL_SX}>{label}</Typography>
      </CardActionArea>
    </Card>
  );
}

/** A tile of the wrapping tools row, as wide as a cell of the law grid. */
function ToolTile({ columns, ...tile }: TileProps & { columns: number }) {
  // Takes the gaps off before dividing, as the grid does. With three columns that is 2 × 12 =
  // 24px, so a row of 924px gives tiles of 300px. Without the subtraction, three tiles and their
  // gaps would overflow the row and the last would wrap.
  const width = `calc((100% - ${(columns - 1) * TILE_GAP}px) / ${columns})`;
  return (
    <Box sx={{ width }}>
      <HomeTile {...tile} />
    </Box>
  );
}

/** Without a network the laws shown are the copies kept on the device. */
function OfflineNotice({ hasCopies }: { hasCopies: boolean }) {
  return (
    <Alert role="note" severity="warning" icon={<CloudOffIcon />} sx={{ mb: 1, fontSize: 14 }}>
      {hasCopies ? HOME_TEXTS.offlineWithCopies : HOME_TEXTS.offlineWithoutCopies}
    </Alert>
  );
}

/**
 * Takes the place of the law grid, not of the page: the exam shortcuts and the tools below it stay
 * usable.
 */
function LockedCard({ onShop }: { onShop: () => void }) {
  return (
    <Card sx={{ p: 3, textAlign: 'center' }}>
      <LockIcon sx={{ fontSize: 72, color: 'grey.500' }} />
      <Typography sx={{ fontFamily: VAZIR_STACK, fontSize: 15, my: 2 }}>
        {HOME_TEXTS.noAccess}
      </Typography>
      <Button variant="contained" startIcon={<StorefrontIcon />} onClick={onShop}>
        {HOME_TEXTS.toShop}
      </Button>
    </Card>
  );
}
