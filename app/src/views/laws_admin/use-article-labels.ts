/*
 * Turns article ids into readable labels by loading the articles and all laws together and joining
 * them on the law's id.
 */
import { useEffect, useState } from 'react';
import { useServices } from '../../providers/services-provider';
import { articleLabel } from './article-reference';

/** Each article id's label by law and number; ids not (yet) known are absent. */
export function useArticleLabels(articleIds: readonly number[]): ReadonlyMap<number, string> {
  const { lawAdmin } = useServices();
  const [labels, setLabels] = useState<ReadonlyMap<number, string>>(new Map());
  const wanted = [...new Set(articleIds.filter((id) => id >= 1))].sort((a, b) => a - b);
  // A string lets the effect compare the ids by value, not by a fresh array on each render: [7, 3,
  // 3, 0] becomes "3,7". Beyond 500 ids, the highest are left out.
  const key = wanted.slice(0, 500).join(',');

  useEffect(() => {
    if (key === '') return;
    let current = true;
    Promise.all([
      lawAdmin.getAllLaws(),
      lawAdmin.getArticlesByIds(key.split(',').map(Number)),
    ]).then(
      ([laws, articles]) => {
        // An answer for earlier ids, or one after unmounting, must not replace newer labels.
        if (!current) return;
        const byId = new Map(laws.data.map((law) => [law.id, law]));
        setLabels(
          new Map(
            articles.data.flatMap((article) =>
              article.id === undefined
                ? []
                : [[article.id, articleLabel(article, byId.get(article.lawId))] as const],
            ),
          ),
        );
      },
      // Without labels the pages show the ids, as before.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [lawAdmin, key]);

  return labels;
}
