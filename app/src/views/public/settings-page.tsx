/*
 * Draws the settings screen and hands each change to the settings object the moment a control
 * moves, so the two closing buttons only show a message and pop the page. The current values come
 * back through useSettings and feed the controls and the font preview alike. Looks and connection
 * sit in cards that start closed. The colour strip is a hand-built radio group: ColorChoice
 * handles focus and keys, arrowStep turns a key into a direction, and ColorCircle draws one
 * swatch.
 */
import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent, ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Collapse from '@mui/material/Collapse';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import CloudIcon from '@mui/icons-material/Cloud';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PaletteIcon from '@mui/icons-material/Palette';
import RestoreIcon from '@mui/icons-material/Restore';
import SaveIcon from '@mui/icons-material/Save';
import { showMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { getServerBaseUrl } from '../../providers/server-base-url';
import { getSettings, useSettings } from '../../providers/settings-provider';
import { FONT_FAMILIES, ensureFontLoaded, fontStack } from '../../theme/font-catalogue';
import { argbToCss, argbToHex } from '../../utils/color';
import type { Argb } from '../../utils/color';
import { PageScaffold, TitleBarButton } from '../common/page-scaffold';
import { OfflineCopiesRow } from './offline-copies-row';
import {
  DEFAULTS_RESTORED,
  RESTORE_DEFAULTS,
  SETTINGS_PREVIEW,
  SETTINGS_TEXTS,
} from './home-texts';

/** The primary colours offered, in the order shown, with the names screen readers say. */
const COLOR_NAMES: ReadonlyMap<Argb, string> = new Map([
  [0xff2196f3, 'آبی'],
  [0xfff44336, 'قرمز'],
  [0xff4caf50, 'سبز'],
  [0xffff9800, 'نارنجی'],
  [0xff9c27b0, 'بنفش'],
  [0xff009688, 'سبزآبی'],
  [0xffe91e63, 'صورتی'],
  [0xff3f51b5, 'نیلی'],
  [0xff00bcd4, 'فیروزه‌ای'],
  [0xffff5722, 'نارنجی تیره'],
]);

/**
 * A Map keeps its insertion order, so the strip shows the colours as they are listed above, and a
 * colour added there gets its swatch and its name together.
 */
export const PRIMARY_COLORS: readonly Argb[] = [...COLOR_NAMES.keys()];

/** A colour's Persian name, or its code for a colour without one. */
export function colorName(color: Argb): string {
  // The shift turns a colour held as a signed 32-bit number into the unsigned form the keys use:
  // -14575885 becomes 0xff2196f3 and finds its name. Without it such a colour would fall through
  // to its hex code.
  return COLOR_NAMES.get(color >>> 0) ?? argbToHex(color);
}

/**
 * Both lists are optional and fall back to the full catalogue of fonts and colours.
 */
export interface SettingsPageProps {
  /**
   * Pass a list that stays the same between renders: the font loading effect runs again whenever
   * the array is a new one.
   */
  fontFamilies?: readonly string[];
  colors?: readonly Argb[];
}

export default function SettingsPage({
  fontFamilies = FONT_FAMILIES,
  colors = PRIMARY_COLORS,
}: SettingsPageProps) {
  const navigator = useNavigator();
  // The controls keep no draft of their own: they show these values, and a change reaches the
  // screen by way of the settings. The server address further down is a plain call made while
  // rendering, so it is read again when a change of isOnline renders the page anew.
  const { isDarkMode, fontFamily, isOnline, primaryColor } = useSettings();
  const settings = getSettings();
  const primary = argbToCss(primaryColor);
  const family = fontStack(fontFamily);

  // Each family is drawn in its own face in the list, so all of them load here.
  useEffect(() => {
    for (const name of fontFamilies) ensureFontLoaded(name);
  }, [fontFamilies]);

  // The message waits for the reset to finish, so a reset that fails is not announced as done. The
  // page stays open and its controls show the defaults.
  const restoreDefaults = async () => {
    await settings.resetToDefaults();
    showMessage(DEFAULTS_RESTORED, 'warning', 4000);
  };
  // Nothing is written here, because each control has already passed its value on. The message is
  // raised first and outlives the page that pop removes.
  const saveAndClose = () => {
    showMessage(SETTINGS_TEXTS.savedAndApplied, 'success', 4000);
    navigator.pop();
  };
  // Differs from saveAndClose in its text and in a shorter display, 2000 ms against 4000.
  const saveFromTitleBar = () => {
    showMessage(SETTINGS_TEXTS.saved, 'success', 2000);
    navigator.pop();
  };

  // Each switch names its title through aria-labelledby, which takes precedence over the wrapping
  // label. Without it a screen reader would read the hint or the server address as part of the
  // switch's name. The ids must therefore stay unique on the page and match the Typography they
  // point to.
  return (
    <PageScaffold
      title={SETTINGS_TEXTS.title}
      actions={
        <TitleBarButton title={SETTINGS_TEXTS.saveAndClose} edge="end" onClick={saveFromTitleBar}>
          <SaveIcon />
        </TitleBarButton>
      }
    >
      <Box
        sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <CollapsibleCard
          title={SETTINGS_TEXTS.looks}
          icon={
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: argbToCss(primaryColor, 0.1),
                color: primary,
              }}
            >
              <PaletteIcon />
            </Box>
          }
        >
          {/* The whole row is the switch's label: a tap anywhere on it toggles. */}
          <Box
            component="label"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer' }}
          >
            <Box sx={{ flex: 1 }}>
              <Typography id="dark-mode-label">{SETTINGS_TEXTS.darkMode}</Typography>
              <Typography variant="body2" color="text.secondary">
                {SETTINGS_TEXTS.darkModeHint}
              </Typography>
            </Box>
            <Switch
              checked={isDarkMode}
              onChange={(event) => void settings.setDarkMode(event.target.checked)}
              slotProps={{ input: { 'aria-labelledby': 'dark-mode-label' } }}
            />
          </Box>

          <Typography id="font-label" sx={{ mt: 3, mb: 1 }}>
            {SETTINGS_TEXTS.font}
          </Typography>
          <Select
            fullWidth
            size="small"
            value={fontFamily}
            onChange={(event) => void settings.setFontFamily(event.target.value)}
            labelId="font-label"
            renderValue={(value) => <span style={{ fontFamily: fontStack(value) }}>{value}</span>}
          >
            {fontFamilies.map((name) => (
              <MenuItem key={name} value={name} sx={{ fontFamily: fontStack(name) }}>
                {name}
              </MenuItem>
            ))}
          </Select>

          <Typography id="primary-color-label" sx={{ mt: 3, mb: 1 }}>
            {SETTINGS_TEXTS.primaryColour}
          </Typography>
          <ColorChoice
            labelledBy="primary-color-label"
            colors={colors}
            selected={primaryColor}
            onSelect={(color) => void settings.setPrimaryColor(color)}
          />

          <Card sx={{ mt: 3, p: 2, boxShadow: 'none', border: 1, borderColor: 'divider' }}>
            <Typography
              sx={{ fontFamily: family, fontSize: 16, fontWeight: 700, color: 'text.primary' }}
            >
              {SETTINGS_PREVIEW}
            </Typography>
            <Typography
              sx={(theme) => ({
                fontFamily: family,
                fontSize: 14,
                mt: 1,
                color: alpha(theme.palette.text.primary, 0.8),
              })}
            >
              {SETTINGS_TEXTS.sample}
            </Typography>
          </Card>
        </CollapsibleCard>

        <CollapsibleCard
          title={SETTINGS_TEXTS.connection}
          icon={<CloudIcon sx={{ color: primary }} />}
        >
          <Box
            component="label"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer' }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography id="connection-label">
                {isOnline ? SETTINGS_TEXTS.online : SETTINGS_TEXTS.offline}
              </Typography>
              <Typography
                dir="ltr"
                sx={{ fontSize: 12, color: 'grey.500', textAlign: 'right', wordBreak: 'break-all' }}
              >
                {getServerBaseUrl()}
              </Typography>
            </Box>
            <Switch
              checked={isOnline}
              onChange={(event) => void settings.setOnline(event.target.checked)}
              slotProps={{ input: { 'aria-labelledby': 'connection-label' } }}
            />
          </Box>
        </CollapsibleCard>

        <OfflineCopiesRow iconColor={primary} />

        <Box sx={{ display: 'flex', gap: 2 }}>
          <Button
            fullWidth
            variant="outlined"
            color="error"
            startIcon={<RestoreIcon />}
            onClick={() => void restoreDefaults()}
            // Narrow sides: the label keeps to one line on a 360 px phone.
            sx={{ borderRadius: '12px', py: 1.5, px: 1 }}
          >
            {RESTORE_DEFAULTS}
          </Button>
          <Button fullWidth variant="contained" startIcon={<CheckIcon />} onClick={saveAndClose}>
            {SETTINGS_TEXTS.saveAndClose}
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * A card whose header opens and closes its body. The open state belongs to each card, so several
 * can be open at once.
 */
function CollapsibleCard({
  title,
  icon,
  children,
}: {
  title: string;
  icon: ReactNode;
  children: ReactNode;
}) {
  // Starts closed, and with unmountOnExit the children are not in the document until the header is
  // tapped. Closing removes them again, so state kept inside a child is lost, while the settings
  // themselves are not.
  const [expanded, setExpanded] = useState(false);
  return (
    <Card>
      <CardActionArea
        aria-expanded={expanded}
        onClick={() => setExpanded((value) => !value)}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
      >
        {icon}
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{title}</Typography>
        {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </CardActionArea>
      <Collapse in={expanded} unmountOnExit>
        <Box sx={{ px: 2, pb: 2 }}>{children}</Box>
      </Collapse>
    </Card>
  );
}

/** The step through the colours that each arrow key takes, by the strip's direction. */
function arrowStep(key: string, rightToLeft: boolean): number | undefined {
  // Down and Up mean next and previous in either direction. Left and Right follow the eye: in a
  // right-to-left strip the next colour lies to the left, so ArrowLeft gives 1 there and -1 in a
  // left-to-right one.
  switch (key) {
    case 'ArrowDown':
      return 1;
    case 'ArrowUp':
      return -1;
    case 'ArrowLeft':
      return rightToLeft ? 1 : -1;
    case 'ArrowRight':
      return rightToLeft ? -1 : 1;
    default:
      // Tells the caller that the key is no arrow, so it can try Home and End.
      return undefined;
  }
}

/**
 * The colours as one group of radio buttons: one stop of the Tab key (the chosen colour),
 * the arrow keys and Home and End move to another colour and choose it.
 */
function ColorChoice({
  labelledBy,
  colors,
  selected,
  onSelect,
}: {
  labelledBy: string;
  /**
   * Must not hold the same colour twice, since the colour is also the React key of its circle.
   */
  colors: readonly Argb[];
  selected: Argb;
  /**
   * Called for a click and for each key that moves the choice, so moving through the strip applies
   * every colour passed on the way.
   */
  onSelect: (color: Argb) => void;
}) {
  // The button elements by position in colors, which lets a key press focus a circle by its index.
  const circles = useRef<(HTMLButtonElement | null)[]>([]);
  // Both sides are made unsigned, so a colour stored as a negative number still matches its
  // swatch. The result is -1 when the chosen colour is not among those offered, and then no circle
  // is checked.
  const selectedIndex = colors.findIndex((color) => color >>> 0 === selected >>> 0);
  // With no match the first circle takes the Tab stop; otherwise every circle would have tabIndex
  // -1 and the keyboard could not enter the group.
  const tabStop = Math.max(selectedIndex, 0);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Moves start from the focused circle, not from the chosen one. The two differ when the chosen
    // colour is not in the list.
    const from = circles.current.indexOf(document.activeElement as HTMLButtonElement);
    if (from < 0) return;
    // Looks for the nearest dir attribute, from the group itself outwards. If none is found, the
    // strip counts as left to right.
    const rightToLeft = event.currentTarget.closest('[dir]')?.getAttribute('dir') === 'rtl';
    const step = arrowStep(event.key, rightToLeft);
    let to: number;
    // Adding the length keeps the sum from going negative before the remainder is taken. With ten
    // colours, a step back from 0 gives (0 - 1 + 10) % 10 = 9, and a step on from 9 gives 20 % 10
    // = 0.
    if (step !== undefined) to = (from + step + colors.length) % colors.length;
    else if (event.key === 'Home') to = 0;
    else if (event.key === 'End') to = colors.length - 1;
    else return;
    // Stops the browser from scrolling the strip or the page with the same key. Other keys have
    // returned by now, so Tab keeps its usual effect.
    event.preventDefault();
    // A circle with tabIndex -1 can still be focused from code, so the focus moves before the new
    // choice shifts the Tab stop.
    circles.current[to]?.focus();
    onSelect(colors[to]);
  };

  return (
    <Box
      role="radiogroup"
      aria-labelledby={labelledBy}
      onKeyDown={onKeyDown}
      // Room on every side for the selected colour's glow and the focus ring, which a
      // scrolling strip clips.
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        overflowX: 'auto',
        px: 1.5,
        py: 1.5,
      }}
    >
      {colors.map((color, index) => (
        <ColorCircle
          key={color}
          ref={(element) => {
            // React passes null when a circle is removed, which is why the array's type allows
            // null and the focus call above uses optional chaining.
            circles.current[index] = element;
          }}
          color={color}
          selected={index === selectedIndex}
          tabStop={index === tabStop}
          onSelect={() => onSelect(color)}
        />
      ))}
    </Box>
  );
}

/**
 * One swatch with the radio role. It keeps no state: the group decides whether it is checked and
 * whether Tab can reach it.
 */
function ColorCircle({
  ref,
  color,
  selected,
  tabStop,
  onSelect,
}: {
  /**
   * Passed on to the button itself, so that the group can focus it.
   */
  ref: Ref<HTMLButtonElement>;
  color: Argb;
  selected: boolean;
  /**
   * Usually equal to selected. They part when no offered colour is the chosen one: the first
   * circle then has the Tab stop but is not checked.
   */
  tabStop: boolean;
  onSelect: () => void;
}) {
  // The swatch's fill, fully opaque unless the colour says otherwise; the glow of a chosen circle
  // uses the same colour at 0.6 opacity. The check mark is always rendered and only its opacity
  // changes, so that it can fade in and out.
  const css = argbToCss(color);
  return (
    <ButtonBase
      ref={ref}
      role="radio"
      aria-checked={selected}
      aria-label={colorName(color)}
      tabIndex={tabStop ? 0 : -1}
      onClick={onSelect}
      sx={{
        flex: '0 0 auto',
        width: 50,
        height: 50,
        borderRadius: '50%',
        bgcolor: css,
        border: selected ? '3px solid' : '0px solid transparent',
        borderColor: 'marks.onColour',
        boxShadow: selected ? `0 0 10px 2px ${argbToCss(color, 0.6)}` : 'none',
        transition: 'border 200ms ease, box-shadow 200ms ease',
        // A ring in the text colour, clear on the page whatever the swatch's colour.
        '&.Mui-focusVisible, &:focus-visible': {
          outline: '3px solid',
          outlineColor: 'text.primary',
          outlineOffset: '3px',
        },
      }}
    >
      <CheckIcon
        sx={{
          fontSize: 28,
          color: 'marks.onColour',
          opacity: selected ? 1 : 0,
          transition: 'opacity 200ms ease',
        }}
      />
    </ButtonBase>
  );
}
