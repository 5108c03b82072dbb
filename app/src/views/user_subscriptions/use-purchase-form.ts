import { useCallback, useEffect, useRef, useState } from 'react';
import type { DurationPlanData } from '../../models/duration-plans-model';
import type { LawPricingData } from '../../models/law-pricing-model';
import type { UserSubscriptionData } from '../../models/user-subscriptions-model';
import { showMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { session } from '../../services/session';
import {
  amountToPay,
  currentSubscription,
  keptPrices,
  lawChoices,
  lawNames,
  priceFor,
} from './subscription-rules';
import { useRequest } from '../common/use-request';
import { PURCHASE_TEXTS } from './subscriptions-texts';
import { useWhenOpen } from '../common/use-submit';

/** The user's subscription to one law, as last looked up. */
export interface CurrentOfLaw {
  readonly lawId: number;
  readonly subscription?: UserSubscriptionData;
}

export interface PurchaseFormState {
  userId: number;
  plans: readonly DurationPlanData[];
  /** False until the plans arrive; a failed read leaves it false. */
  plansLoaded: boolean;
  prices: readonly LawPricingData[];
  names: ReadonlyMap<number, string>;
  selectedLaw?: number;
  selectedPlan?: number;
  /** Undefined, or of another law, while the selected law's lookup runs. */
  current?: CurrentOfLaw;
  paidAmount: string;
  originalAmount: string;
  setPaidAmount(text: string): void;
  chooseLaw(lawId: number): void;
  choosePlan(planId: number): void;
  /** Whose subscription an administrator records; the current one is looked up for them. */
  chooseBuyer(userId: number): void;
}

/**
 * What the purchase form holds and loads: the signed-in user (the form closes without
 * one), the plans and the prices still on offer, read side by side, and the selected
 * law's current subscription, dropping a lookup that finishes for a law no longer selected.
 */
export function usePurchaseForm(initialLawId: number | undefined): PurchaseFormState {
  const { durationPlans, lawPricing, userSubscriptions } = useServices();
  const navigator = useNavigator();
  const whenOpen = useWhenOpen();
  const [userId, setUserId] = useState(0);
  const [plans, setPlans] = useState<readonly DurationPlanData[]>([]);
  const [plansLoaded, setPlansLoaded] = useState(false);
  const [prices, setPrices] = useState<readonly LawPricingData[]>([]);
  const [names, setNames] = useState<ReadonlyMap<number, string>>(new Map());
  const [selectedLaw, setSelectedLaw] = useState<number | undefined>();
  const [selectedPlan, setSelectedPlan] = useState<number | undefined>();
  const [current, setCurrent] = useState<CurrentOfLaw | undefined>();
  const [paidAmount, setPaidAmount] = useState('');
  const [originalAmount, setOriginalAmount] = useState('');
  const selectedLawRef = useRef<number | undefined>(undefined);
  const amountsFilled = useRef(false);
  // Until the user picks a law or a plan, the form keeps a plan chosen for them.
  const userPicked = useRef(false);

  const loadCurrent = useCallback(
    async (user: number, lawId: number) => {
      // Applied only while the form is open and this law still selected.
      const settle = (apply: () => void) =>
        whenOpen(() => {
          if (selectedLawRef.current === lawId) apply();
        });
      try {
        const reply = await userSubscriptions.getUserSubscriptions({
          userId: user,
          lawId,
          activeOnly: false,
        });
        settle(() =>
          // A reply that reports failure changes nothing already known about this law.
          reply.status
            ? setCurrent({ lawId, subscription: currentSubscription(reply.data, Date.now()) })
            : setCurrent((known) => (known?.lawId === lawId ? known : { lawId })),
        );
      } catch {
        settle(() => setCurrent({ lawId }));
      }
    },
    [whenOpen, userSubscriptions],
  );

  const selectLaw = useCallback(
    (user: number, lawId: number) => {
      selectedLawRef.current = lawId;
      setSelectedLaw(lawId);
      void loadCurrent(user, lawId);
    },
    [loadCurrent],
  );

  // Read once when the form opens; a reply after the form closed is dropped.
  useRequest(
    async () => {
      const user = (await session.userId()) ?? 0;
      if (user <= 0) return { user };
      const [plans, prices] = await Promise.allSettled([
        durationPlans.getActiveDurationPlans(),
        lawPricing.getActiveLawPricings(),
      ]);
      return { user, plans, prices };
    },
    {
      onDone: ({ user, plans, prices }) => {
        if (user <= 0) {
          navigator.pop();
          return;
        }
        setUserId(user);
        if (plans?.status === 'fulfilled') {
          setPlans(plans.value.data);
          setPlansLoaded(true);
          setSelectedPlan((selected) => selected ?? plans.value.data[0]?.id);
        } else showMessage(PURCHASE_TEXTS.plansFailed, 'error');
        if (prices?.status === 'fulfilled') {
          const kept = keptPrices(prices.value.data, Date.now());
          const keptNames = lawNames(kept);
          setPrices(kept);
          setNames(keptNames);
          if (selectedLawRef.current !== undefined || kept.length === 0) return;
          // The law the form was opened for, when it has a price, else the first priced law.
          const lawId = kept.some((price) => price.lawId === initialLawId)
            ? initialLawId
            : lawChoices(kept, keptNames)[0]?.lawId;
          if (lawId !== undefined) selectLaw(user, lawId);
        } else showMessage(PURCHASE_TEXTS.pricesFailed, 'error');
      },
    },
  );

  const chooseLaw = (lawId: number) => {
    userPicked.current = true;
    setSelectedPlan(undefined);
    selectLaw(userId, lawId);
  };

  const fillAmounts = (price: LawPricingData) => {
    amountsFilled.current = true;
    const amount = String(amountToPay(price));
    setPaidAmount(amount);
    setOriginalAmount(amount);
  };

  // The plan chosen on opening is one the law is sold for, when the first plan is not.
  useEffect(() => {
    if (userPicked.current || selectedLaw === undefined) return;
    if (priceFor(prices, selectedLaw, selectedPlan)) return;
    const sold = plans.find(
      (plan) => plan.id !== undefined && priceFor(prices, selectedLaw, plan.id),
    );
    if (sold) setSelectedPlan(sold.id);
  }, [plans, prices, selectedLaw, selectedPlan]);

  // The plan chosen on opening counts as chosen: once its price is known, it fills the amounts.
  const preselected = priceFor(prices, selectedLaw, selectedPlan);
  useEffect(() => {
    if (!preselected || amountsFilled.current) return;
    amountsFilled.current = true;
    const amount = String(amountToPay(preselected));
    setPaidAmount(amount);
    setOriginalAmount(amount);
  }, [preselected]);

  const choosePlan = (planId: number) => {
    userPicked.current = true;
    setSelectedPlan(planId);
    const price = priceFor(prices, selectedLaw, planId);
    if (price) fillAmounts(price);
  };

  const chooseBuyer = (buyer: number) => {
    setUserId(buyer);
    if (selectedLawRef.current !== undefined) {
      setCurrent(undefined);
      void loadCurrent(buyer, selectedLawRef.current);
    }
  };

  return {
    userId,
    plans,
    plansLoaded,
    prices,
    names,
    selectedLaw,
    selectedPlan,
    current,
    paidAmount,
    originalAmount,
    setPaidAmount,
    chooseLaw,
    choosePlan,
    chooseBuyer,
  };
}
