import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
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
import { useNavigator, usePageAlive } from '../../navigation/page-stack';
import { getServerBaseUrl } from '../../providers/server-base-url';
import { getSettings, useSettings } from '../../providers/settings-provider';
import { FONT_FAMILIES, ensureFontLoaded, fontStack } from '../../theme/font-catalogue';
import { argbToCss, argbToHex } from '../../utils/color';
import type { Argb } from '../../utils/color';
import { PageScaffold, TitleBarButton } from '../common/page-scaffold';
import { OfflineCopiesRow } from './offline-copies-row';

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

export const PRIMARY_COLORS: readonly Argb[] = [...COLOR_NAMES.keys()];

/** A colour's Persian name, or its code for a colour without one. */
export function colorName(color: Argb): string {
  return COLOR_NAMES.get(color >>> 0) ?? argbToHex(color);
}

export interface SettingsPageProps {
  fontFamilies?: readonly string[];
  colors?: readonly Argb[];
}

export default function SettingsPage({
  fontFamilies = FONT_FAMILIES,
  colors = PRIMARY_COLORS,
}: SettingsPageProps) {
  const navigator = useNavigator();
  const alive = usePageAlive();
  const { isDarkMode, fontFamily, isOnline, primaryColor } = useSettings();
  const settings = getSettings();
  const primary = argbToCss(primaryColor);
  const family = fontStack(fontFamily);

  // Each family is drawn in its own face in the list, so all of them load here.
  useEffect(() => {
    for (const name of fontFamilies) ensureFontLoaded(name);
  }, [fontFamilies]);

  const restoreDefaults = async () => {
    await settings.resetToDefaults();
    if (alive.current) showMessage('تنظیمات به حالت پیشفرض بازگشت', 'warning', 4000);
  };
  const saveAndClose = () => {
    showMessage('تنظیمات ذخیره و اعمال شد', 'success', 4000);
    navigator.pop();
  };
  const saveFromTitleBar = () => {
    showMessage('تنظیمات با موفقیت ذخیره شد', 'success', 2000);
    navigator.pop();
  };

  return (
    <PageScaffold
      title="تنظیمات"
      actions={
        <TitleBarButton title="ذخیره و خروج" edge="end" onClick={saveFromTitleBar}>
          <SaveIcon />
        </TitleBarButton>
      }
    >
      <Box
        sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <CollapsibleCard
          title="ظاهر برنامه"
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
              <Typography id="dark-mode-label">حالت تاریک</Typography>
              <Typography variant="body2" color="text.secondary">
                تغییر ظاهر برنامه به حالت شب
              </Typography>
            </Box>
            <Switch
              checked={isDarkMode}
              onChange={(event) => void settings.setDarkMode(event.target.checked)}
              slotProps={{ input: { 'aria-labelledby': 'dark-mode-label' } }}
            />
          </Box>

          <Typography id="font-label" sx={{ mt: 3, mb: 1 }}>
            فونت متن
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

          <Typography sx={{ mt: 3, mb: 1 }}>رنگ اصلی برنامه</Typography>
          <Box
            role="radiogroup"
            aria-label="رنگ اصلی برنامه"
            // Room on every side for the selected colour's glow, which a scrolling strip clips.
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              overflowX: 'auto',
              px: 1.5,
              py: 1.5,
            }}
          >
            {colors.map((color) => (
              <ColorCircle
                key={color}
                color={color}
                selected={color >>> 0 === primaryColor >>> 0}
                onSelect={() => void settings.setPrimaryColor(color)}
              />
            ))}
          </Box>

          <Card sx={{ mt: 3, p: 2, boxShadow: 'none', border: 1, borderColor: 'divider' }}>
            <Typography
              sx={{ fontFamily: family, fontSize: 16, fontWeight: 700, color: 'text.primary' }}
            >
              پیشنمایش
            </Typography>
            <Typography
              sx={(theme) => ({
                fontFamily: family,
                fontSize: 14,
                mt: 1,
                color: alpha(theme.palette.text.primary, 0.8),
              })}
            >
              این یک نمونه متن با فونت و رنگ انتخابی شماست.
            </Typography>
          </Card>
        </CollapsibleCard>

        <CollapsibleCard title="حالت اتصال" icon={<CloudIcon sx={{ color: primary }} />}>
          <Box
            component="label"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer' }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography id="connection-label">
                {isOnline ? 'اتصال آنلاین' : 'اتصال آفلاین'}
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
            sx={{ borderRadius: '12px', py: 1.5 }}
          >
            بازگردانی پیشفرض
          </Button>
          <Button fullWidth variant="contained" startIcon={<CheckIcon />} onClick={saveAndClose}>
            ذخیره و خروج
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}

function CollapsibleCard({
  title,
  icon,
  children,
}: {
  title: string;
  icon: ReactNode;
  children: ReactNode;
}) {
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

function ColorCircle({
  color,
  selected,
  onSelect,
}: {
  color: Argb;
  selected: boolean;
  onSelect: () => void;
}) {
  const css = argbToCss(color);
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={colorName(color)}
      onClick={onSelect}
      sx={{
        flex: '0 0 auto',
        width: 50,
        height: 50,
        borderRadius: '50%',
        bgcolor: css,
        border: selected ? '3px solid #FFFFFF' : '0px solid transparent',
        boxShadow: selected ? `0 0 10px 2px ${argbToCss(color, 0.6)}` : 'none',
        transition: 'border 200ms ease, box-shadow 200ms ease',
      }}
    >
      <CheckIcon
        sx={{
          fontSize: 28,
          color: '#FFFFFF',
          opacity: selected ? 1 : 0,
          transition: 'opacity 200ms ease',
        }}
      />
    </ButtonBase>
  );
}
