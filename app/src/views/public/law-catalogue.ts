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

/** One law the application knows by its server id. */
export interface LawCatalogueEntry {
  readonly id: number;
  /** Shown when the server gives no title for the law. */
  readonly fallbackTitle: string;
  readonly Icon: ComponentType<SvgIconProps>;
  /** CSS colour of the law's tile. */
  readonly color: string;
}

/** The laws of the application in their fixed order: home tiles, shop and purchase form. */
export const LAW_CATALOGUE: readonly LawCatalogueEntry[] = [
  {
    id: 11,
    fallbackTitle: 'قانون مالیاتهای مستقیم',
    Icon: AccountBalanceWalletIcon,
    color: '#2196F3',
  },
  { id: 12, fallbackTitle: 'ارزش افزوده قدیم', Icon: HistoryEduIcon, color: '#3F51B5' },
  { id: 14, fallbackTitle: 'قانون الزام ', Icon: GavelIcon, color: '#009688' },
  {
    id: 16,
    fallbackTitle: 'قانون سامانه مودیان و پایانهها',
    Icon: PointOfSaleIcon,
    color: '#4CAF50',
  },
  { id: 21, fallbackTitle: 'قانون اساسی', Icon: MenuBookIcon, color: '#9C27B0' },
  { id: 24, fallbackTitle: 'قانون بودجه ۱۴۰۴', Icon: ReceiptLongIcon, color: '#FF9800' },
  { id: 36, fallbackTitle: 'قانون مالیات بر ارزش افزوده', Icon: ChecklistIcon, color: '#673AB7' },
];

export const LAW_IDS: readonly number[] = LAW_CATALOGUE.map((law) => law.id);

/** The law of the taxpayers' system and store terminals, behind two drawer shortcuts. */
export const TAXPAYERS_SYSTEM_LAW_ID = 16;

const GREY = '#9E9E9E';

/** The catalogue entry of a law; an id outside the catalogue gets a generic one. */
export function lawEntry(id: number): LawCatalogueEntry {
  return (
    LAW_CATALOGUE.find((law) => law.id === id) ?? {
      id,
      fallbackTitle: 'قانون ' + id,
      Icon: ArticleIcon,
      color: GREY,
    }
  );
}

/** Every catalogue law's fallback title, by id. */
export function fallbackLawTitles(): Map<number, string> {
  return new Map(LAW_CATALOGUE.map((law) => [law.id, law.fallbackTitle]));
}
