/*
 * Holds the schema of the article fields a request may set, and turns such a body into a partial
 * Kysely row. A field the body leaves out is left out of the row too, so an update keeps that
 * column as it is.
 */
import type { Updateable } from 'kysely';
import type { ArticlesTable } from '../db/schema.js';
import { flagValue, text, toFlag } from '../routes/qz-schemas.js';

export const articleFields = {
  article_number: { ...text(60, 1), pattern: '\\S' },
  section: { anyOf: [text(500), { type: 'null' }] },
  content: text(200_000),
  summary: text(20_000),
  is_active: flagValue,
};

export interface ArticleBody {
  article_number?: string;
  section?: string | null;
  content?: string;
  summary?: string;
  is_active?: number | boolean;
}

export function articleValues(body: ArticleBody): Updateable<ArticlesTable> {
  const values: Updateable<ArticlesTable> = {};
  // " 12 " is stored as "12"; the `\S` pattern above rules out a number made of blanks alone,
  // which trimming would empty.
  if (body.article_number !== undefined) values.article_number = body.article_number.trim();
  // No section is stored as null, as the seed stores it; the reading pages show "-".
  if (body.section !== undefined) values.section = body.section?.trim() || null;
  if (body.content !== undefined) values.content = body.content;
  if (body.summary !== undefined) values.summary = body.summary;
  if (body.is_active !== undefined) values.is_active = toFlag(body.is_active);
  return values;
}
