/*
 * Holds the fixed list of laws to seed and, beside it, the table that finds a law's articles by
 * its id. The core seeder inserts the list and looks up each id in the table; the commerce seeder
 * walks the same list to build prices. The ids are therefore the link between the law rows, their
 * articles and their prices.
 */
import type { SeedArticle } from './articles/seed-article.js';
import { articlesOfLaw11 } from './articles/law-11.js';
import { articlesOfLaw12 } from './articles/law-12.js';
import { articlesOfLaw14 } from './articles/law-14.js';
import { articlesOfLaw16 } from './articles/law-16.js';
import { articlesOfLaw21 } from './articles/law-21.js';
import { articlesOfLaw24 } from './articles/law-24.js';
import { articlesOfLaw36 } from './articles/law-36.js';

export interface SeedLaw {
  /**
   * Inserted as given, not generated. Other seed data names laws by these numbers, so changing one
   * means changing it there too.
   */
  id: number;
  title: string;
  description: string;
  /**
   * Laws may share a type: 11, 12, 16 and 36 all use 1.
   */
  lawTypeId: number;
  /**
   * A full ISO timestamp in UTC, inserted unchanged.
   */
  startDate: string;
}

/** The seven laws the application knows by id, with the titles it shows for them. */
export const seededLaws: SeedLaw[] = [
  {
    id: 11,
    title: 'قانون مالیاتهای مستقیم',
    description: 'قانون مالیات‌های مستقیم مصوب ۱۳۶۶ با آخرین اصلاحات',
    lawTypeId: 1,
    startDate: '1988-03-01T00:00:00.000Z',
  },
  {
    id: 12,
    title: 'ارزش افزوده قدیم',
    description: 'قانون آزمایشی مالیات بر ارزش افزوده مصوب ۱۳۸۷',
    lawTypeId: 1,
    startDate: '2008-09-22T00:00:00.000Z',
  },
  {
    id: 14,
    title: 'قانون الزام ',
    description: 'قانون الزام به ثبت رسمی معاملات اموال غیرمنقول',
    lawTypeId: 2,
    startDate: '2024-06-01T00:00:00.000Z',
  },
  {
    id: 16,
    title: 'قانون سامانه مودیان و پایانهها',
    description: 'قانون پایانه‌های فروشگاهی و سامانه مؤدیان مصوب ۱۳۹۸',
    lawTypeId: 1,
    startDate: '2019-08-10T00:00:00.000Z',
  },
  {
    id: 21,
    title: 'قانون اساسی',
    description: 'قانون اساسی جمهوری اسلامی ایران',
    lawTypeId: 3,
    startDate: '1979-12-03T00:00:00.000Z',
  },
  {
    id: 24,
    title: 'قانون بودجه ۱۴۰۴',
    description: 'قانون بودجه سال ۱۴۰۴ کل کشور',
    lawTypeId: 4,
    startDate: '2025-03-21T00:00:00.000Z',
  },
  {
    id: 36,
    title: 'قانون مالیات بر ارزش افزوده',
    description: 'قانون مالیات بر ارزش افزوده مصوب ۱۴۰۰',
    lawTypeId: 1,
    startDate: '2022-02-20T00:00:00.000Z',
  },
];

/**
 * Keys must match the ids in `seededLaws`. An id without a key seeds no articles and raises no
 * error. A new law also needs a monthly price in the commerce seeder, or its computed prices
 * become NaN.
 */
export const lawArticles: Record<number, SeedArticle[]> = {
  11: articlesOfLaw11,
  12: articlesOfLaw12,
  14: articlesOfLaw14,
  16: articlesOfLaw16,
  21: articlesOfLaw21,
  24: articlesOfLaw24,
  36: articlesOfLaw36,
};
