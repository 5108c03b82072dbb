import { useCallback, useRef, useState } from 'react';
import { useServices } from '../../providers/services-provider';
import { useWhenOpen } from '../common/use-submit';

export interface TitleMaps {
  readonly lawTitles: ReadonlyMap<number, string>;
  readonly planNames: ReadonlyMap<number, string>;
}

const EMPTY: TitleMaps = { lawTitles: new Map(), planNames: new Map() };

/**
 * The law titles and plan names a price list shows, read together. `reload` reads both
 * again; the maps change only when both reads succeed, so a failure keeps the last ones.
 * A reply overtaken by a newer reload, or arriving after the page closed, is dropped.
 */
export function useTitleMaps(): TitleMaps & { reload: () => void } {
  const { laws, durationPlans } = useServices();
  const whenOpen = useWhenOpen();
  const generation = useRef(0);
  const [maps, setMaps] = useState<TitleMaps>(EMPTY);

  const reload = useCallback(() => {
    const id = ++generation.current;
    const lawsCall = laws.getLaws();
    const plansCall = durationPlans.getDurationPlans();
    // Both run at once; a failure of either is only a reason to keep the old maps.
    void (async () => {
      try {
        const lawList = (await lawsCall).data;
        const planList = (await plansCall).data;
        if (id !== generation.current) return;
        whenOpen(() =>
          setMaps({
            lawTitles: new Map(
              lawList.flatMap((law) => (law.id === undefined ? [] : [[law.id, law.title]])),
            ),
            planNames: new Map(
              planList.flatMap((plan) => (plan.id === undefined ? [] : [[plan.id, plan.name]])),
            ),
          }),
        );
      } catch {
        // The list keeps its titles, or the fallbacks "قانون " + id and "پلن " + id.
      }
    })();
    // Neither rejection is left unhandled while the other is awaited.
    lawsCall.catch(() => {});
    plansCall.catch(() => {});
  }, [laws, durationPlans, whenOpen]);

  return { ...maps, reload };
}
