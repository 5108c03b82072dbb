import { SessionKey } from '../services/session-keys';
import type { Argb } from '../utils/color';

// Apart from the settings object, so that the page's head script can read them alone.
export const DEFAULT_PRIMARY_COLOR: Argb = 0xff2196f3;
export const DEFAULT_BACKGROUND_COLOR: Argb = 0xffeeeeee;
export const DEFAULT_FONT_FAMILY = 'Vazirmatn';

export const SETTINGS_KEYS = {
  darkMode: 'dark_mode',
  font: 'font',
  isOnline: 'is_online',
  primaryColor: 'primary_color',
  backgroundColor: 'background_color',
  userRole: SessionKey.userRole,
} as const;
