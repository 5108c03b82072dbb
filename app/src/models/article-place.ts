import type { JsonObject } from './json';
import { field, intFromText, valueText } from './parsing';

/** Text that the server may leave out or send as null: empty then. */
export const textOrEmpty = (value: unknown): string =>
  value === null || value === undefined ? '' : valueText(value);

/** Where an article stands: its id, its law and the names the user knows them by. */
export interface ArticlePlace {
  readonly articleId: number;
  readonly lawId: number;
  readonly lawTitle: string;
  readonly preTitle: string;
  readonly articleNumber: string;
}

/** The place fields of a study record (a mark, a missed article), as the server writes them. */
export function articlePlaceFromJson(json: JsonObject): ArticlePlace {
  return {
    articleId: field(json, 'article_id', intFromText, 0),
    lawId: field(json, 'law_id', intFromText, 0),
    lawTitle: textOrEmpty(json.law_title),
    preTitle: textOrEmpty(json.pre_title),
    articleNumber: textOrEmpty(json.article_number),
  };
}

export function articlePlaceToJson(place: ArticlePlace): JsonObject {
  return {
    article_id: place.articleId,
    law_id: place.lawId,
    law_title: place.lawTitle,
    pre_title: place.preTitle,
    article_number: place.articleNumber,
  };
}
