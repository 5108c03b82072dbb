import { useEffect, useMemo, useState } from 'react';
import type { LawData } from '../../models/law-model';
import { useServices } from '../../providers/services-provider';
import { LAW_CATALOGUE, catalogueFromLaws } from './law-catalogue';
import type { LawCatalogueEntry } from './law-catalogue';

// The latest list read, so that a page opened again draws it at once.
let lastActive: readonly LawData[] | undefined;

/**
 * The laws on offer: the server's active laws, and, for `alsoIds`, the retired laws among them
 * (a running subscription still reads its law). Until the server answers, or when it cannot be
 * reached, the laws read last, else the seven the application ships with.
 */
export function useLawCatalogue(alsoIds: readonly number[] = []): readonly LawCatalogueEntry[] {
  const { laws } = useServices();
  const [active, setActive] = useState(lastActive);
  const [retired, setRetired] = useState<readonly LawData[]>([]);

  useEffect(() => {
    let current = true;
    laws.getLaws().then(
      (reply) => {
        if (!reply.status || !current) return;
        lastActive = reply.data;
        setActive(reply.data);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [laws]);

  const missing = active
    ? alsoIds.filter((id) => !active.some((law) => law.id === id)).join(',')
    : '';
  useEffect(() => {
    if (missing === '') return;
    let current = true;
    Promise.all(missing.split(',').map((id) => laws.getLawById(Number(id)))).then(
      (replies) => {
        if (current) setRetired(replies.flatMap((reply) => reply.data));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [laws, missing]);

  return useMemo(() => {
    if (!active) return LAW_CATALOGUE;
    const wanted = new Set(missing.split(','));
    const shown = [...active, ...retired.filter((law) => wanted.has(String(law.id)))];
    return catalogueFromLaws(shown.sort((a, b) => (a.id ?? 0) - (b.id ?? 0)));
  }, [active, retired, missing]);
}
