import type { ArticleMarkData } from '../../models/article-marks-model';
import { searchMatcher } from '../../utils/search-match';

/** One law's marks, in the order the server gave them. */
export interface LawMarks {
  readonly lawId: number;
  readonly lawTitle: string;
  readonly marks: readonly ArticleMarkData[];
}

/**
 * The marks whose note or article number matches `query` by the articles search's rules
 * (other spellings of a letter or digit, marks, blanks and non-joiners), grouped by law in
 * the order the laws first come. An empty query keeps every mark.
 */
export function marksByLaw(marks: readonly ArticleMarkData[], query: string): LawMarks[] {
  const matcher = searchMatcher(query);
  const groups = new Map<number, { lawTitle: string; marks: ArticleMarkData[] }>();
  for (const mark of marks) {
    if (
      matcher &&
      !matcher.matches(mark.note.toLowerCase()) &&
      !matcher.matches(mark.articleNumber.toLowerCase())
    ) {
      continue;
    }
    const group = groups.get(mark.lawId) ?? { lawTitle: mark.lawTitle, marks: [] };
    group.marks.push(mark);
    groups.set(mark.lawId, group);
  }
  return [...groups].map(([lawId, group]) => ({ lawId, ...group }));
}
