import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ArticleIcon from '@mui/icons-material/Article';
import ChecklistIcon from '@mui/icons-material/Checklist';
import GavelIcon from '@mui/icons-material/Gavel';
import HistoryEduIcon from '@mui/icons-material/HistoryEdu';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import type { LawData } from '../../models/law-model';
import { lawIconByName } from './law-tile-look';
import { LAW_TILE_HUES, UNKNOWN_LAW_HUE } from '../../theme/tile-hues';

/** One law the application knows by its server id. */
export interface LawCatalogueEntry {
  readonly id: number;
  /** Shown when the server gives no title for the law. */
  readonly fallbackTitle: string;
  readonly Icon: ComponentType<SvgIconProps>;
  /** CSS colour of the law's tile. */
  readonly color: string;
}

/**
 * The seven laws the application ships with, in their order: their icons and colours, and what
 * home, shop and purchase form show until (or when) the server's list cannot be read.
 */
export const LAW_CATALOGUE: readonly LawCatalogueEntry[] = [
  {
    id: 11,
    fallbackTitle: 'قانون مالیاتهای مستقیم',
    Icon: AccountBalanceWalletIcon,
    color: LAW_TILE_HUES.blue,
  },
  { id: 12, fallbackTitle: 'ارزش افزوده قدیم', Icon: HistoryEduIcon, color: LAW_TILE_HUES.indigo },
  { id: 14, fallbackTitle: 'قانون الزام ', Icon: GavelIcon, color: LAW_TILE_HUES.teal },
  {
    id: 16,
    fallbackTitle: 'قانون سامانه مودیان و پایانهها',
    Icon: PointOfSaleIcon,
    color: LAW_TILE_HUES.green,
  },
  { id: 21, fallbackTitle: 'قانون اساسی', Icon: MenuBookIcon, color: LAW_TILE_HUES.purple },
  { id: 24, fallbackTitle: 'قانون بودجه ۱۴۰۴', Icon: ReceiptLongIcon, color: LAW_TILE_HUES.orange },
  {
    id: 36,
    fallbackTitle: 'قانون مالیات بر ارزش افزوده',
    Icon: ChecklistIcon,
    color: LAW_TILE_HUES.deepPurple,
  },
];

export const LAW_IDS: readonly number[] = LAW_CATALOGUE.map((law) => law.id);

/** The law of the taxpayers' system and store terminals, behind two drawer shortcuts. */
export const TAXPAYERS_SYSTEM_LAW_ID = 16;

/** The catalogue entry of a law; an id outside the catalogue gets a generic one. */
export function lawEntry(id: number): LawCatalogueEntry {
  return (
    LAW_CATALOGUE.find((law) => law.id === id) ?? {
      id,
      fallbackTitle: 'قانون ' + id,
      Icon: ArticleIcon,
      color: UNKNOWN_LAW_HUE,
    }
  );
}

/** Every catalogue law's fallback title, by id. */
export function fallbackLawTitles(): Map<number, string> {
  return new Map(LAW_CATALOGUE.map((law) => [law.id, law.fallbackTitle]));
}

/**
 * The catalogue from the server's laws, in its order: a seeded law keeps its icon and colour
 * unless an administrator picked others; a new one takes the picked ones, or the generic look.
 * The server's title stands in for the fallback title.
 */
export function catalogueFromLaws(laws: readonly LawData[]): LawCatalogueEntry[] {
  return laws.flatMap((law) => {
    if (law.id === undefined) return [];
    const known = lawEntry(law.id);
    return [
      {
        id: law.id,
        fallbackTitle: law.title || known.fallbackTitle,
        Icon: lawIconByName(law.icon) ?? known.Icon,
        color: law.color ?? known.color,
      },
    ];
  });
}
