/*
 * Defines the closed set of icons and colours a law's tile can be given, and turns a stored icon
 * name back into its component. The name is the key that ties a stored law to its icon, so
 * renaming one here makes laws saved under the old name lose their picked icon.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ArticleIcon from '@mui/icons-material/Article';
import BalanceIcon from '@mui/icons-material/Balance';
import DescriptionIcon from '@mui/icons-material/Description';
import GavelIcon from '@mui/icons-material/Gavel';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PolicyIcon from '@mui/icons-material/Policy';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { LAW_TILE_HUES } from '../../theme/tile-hues';

/** The icons an administrator may give a law's tile, by the name the server stores. */
export const LAW_ICON_CHOICES: ReadonlyArray<
  Readonly<{ name: string; label: string; Icon: ComponentType<SvgIconProps> }>
> = [
  { name: 'article', label: 'سند', Icon: ArticleIcon },
  { name: 'gavel', label: 'چکش قضاوت', Icon: GavelIcon },
  { name: 'menu_book', label: 'کتاب', Icon: MenuBookIcon },
  { name: 'receipt_long', label: 'رسید', Icon: ReceiptLongIcon },
  { name: 'account_balance', label: 'ساختمان دولتی', Icon: AccountBalanceIcon },
  { name: 'balance', label: 'ترازو', Icon: BalanceIcon },
  { name: 'policy', label: 'ذره‌بین', Icon: PolicyIcon },
  { name: 'description', label: 'برگه', Icon: DescriptionIcon },
];

/** The colours an administrator may give a law's tile. */
export const LAW_COLOR_CHOICES: readonly string[] = Object.values(LAW_TILE_HUES);

/**
 * Matches the exact name and gives undefined for a missing or unknown one, leaving the fallback to
 * the caller: 'gavel' gives GavelIcon, while 'rocket' gives undefined and catalogueFromLaws keeps
 * the law's known icon.
 */
export function lawIconByName(name: string | undefined): ComponentType<SvgIconProps> | undefined {
  return LAW_ICON_CHOICES.find((choice) => choice.name === name)?.Icon;
}
