import { articleNumberKey } from './article-number.js';

/** An article as an import gives it. */
export interface IncomingArticle {
  article_number: string;
  section: string | null;
  content: string;
  summary?: string;
}

/** A stored article as the plan needs it. */
export interface StoredArticle {
  id: number;
  article_number: string;
  section: string | null;
  content: string;
  summary: string;
  is_active: number;
  sort_order: number | null;
}

export interface PlannedUpdate {
  id: number;
  article: IncomingArticle;
  sortOrder: number;
  /** The text, number as printed, section or summary differ, or the article was retired. */
  changed: boolean;
}

export interface ImportPlan {
  inserts: Array<{ article: IncomingArticle; sortOrder: number }>;
  updates: PlannedUpdate[];
  /** Active articles the new text no longer holds. */
  retires: StoredArticle[];
}

/**
 * How a new text of a law replaces its stored articles. Articles are matched by number
 * (`articleNumberKey`): a match keeps its id (and so its questions) and takes the new text and
 * place; a number the law did not have is inserted; an active article whose number is gone is
 * retired, never deleted. A number given twice matches once; the later copies are new articles.
 * Retired articles that come back are matched before being left alone.
 */
export function planImport(stored: StoredArticle[], incoming: IncomingArticle[]): ImportPlan {
  const byKey = new Map<string, StoredArticle>();
  // An active article wins over a retired one of the same number.
  for (const article of stored) {
    const key = articleNumberKey(article.article_number);
    const known = byKey.get(key);
    if (!known || (known.is_active === 0 && article.is_active === 1)) byKey.set(key, article);
  }
  const matched = new Set<number>();
  const plan: ImportPlan = { inserts: [], updates: [], retires: [] };
  incoming.forEach((article, index) => {
    const sortOrder = index + 1;
    const match = byKey.get(articleNumberKey(article.article_number));
    if (!match || matched.has(match.id)) {
      plan.inserts.push({ article, sortOrder });
      return;
    }
    matched.add(match.id);
    const changed =
      match.is_active !== 1 ||
      match.content !== article.content ||
      match.article_number !== article.article_number ||
      (match.section ?? null) !== (article.section ?? null) ||
      (article.summary !== undefined && match.summary !== article.summary);
    if (changed || match.sort_order !== sortOrder) {
      plan.updates.push({ id: match.id, article, sortOrder, changed });
    }
  });
  plan.retires = stored.filter((article) => article.is_active === 1 && !matched.has(article.id));
  return plan;
}
