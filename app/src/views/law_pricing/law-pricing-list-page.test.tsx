/*
 * Checks the list of law prices against fake services: how it groups, names, searches, adds,
 * edits, deletes and reloads. renderList renders the page with default data that a test can
 * replace read by read, and puts FormStandIn where the real form would open. The number of calls
 * to getLawPricings serves as the measure of reloading: one for the first read and one more after
 * a change. The shared message is cleared before each test, since some tests assert that none was
 * shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { AppError } from '../../models/app-error';
import { LawPricingData, LawPricingModel } from '../../models/law-pricing-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { renderPage } from '../../test/render-page';
import LawPricingListPage from './law-pricing-list-page';
import { PRICING_ADD, PRICING_DELETE_QUESTION, PRICING_LIST_TITLE } from './law-pricing-texts';

beforeEach(() => hideMessage());

/**
 * The given fields are spread last, so they win over the defaults: a price is active and costs
 * 1,500,000 unless a test row says otherwise, as the third one does with is_active 0.
 */
const price = (fields: Record<string, unknown>) =>
  LawPricingData.fromJson({ price: 1_500_000, is_active: 1, ...fields });

/**
 * The laws appear in the order 14, 11, 14, 99, which should give three groups with both prices of
 * law 14 in the first. Law 99 and plan 7 are missing from the lists below, and the last price
 * ended in 2020.
 */
const PRICES = [
  price({ id: 1, law_id: 14, duration_plan_id: 3 }),
  price({ id: 2, law_id: 11, duration_plan_id: 3, discounted_price: 1_200_000 }),
  price({ id: 3, law_id: 14, duration_plan_id: 6, is_active: 0, valid_until: '2030-01-01' }),
  price({ id: 4, law_id: 99, duration_plan_id: 7, valid_until: '2020-01-01' }),
];
/**
 * Law 11 comes first here but second among the prices, so grouping in the order of this list would
 * be noticed.
 */
const LAWS = {
  data: [
    { id: 11, title: 'قانون مالیاتهای مستقیم' },
    { id: 14, title: 'قانون الزام' },
  ],
};
const PLANS = {
  data: [
    { id: 3, name: 'اشتراک ماهانه' },
    { id: 6, name: 'اشتراک سالانه' },
  ],
};

/** The form stand-in: says what it was opened with and closes when asked. */
function FormStandIn({ pricing, lawId }: { pricing?: LawPricingData; lawId?: number }) {
  const navigator = useNavigator();
  // The button's name carries the arguments the form was opened with, so finding it proves them.
  // Popping true reports a change, as the real form does after saving.
  return (
    <Button onClick={() => navigator.pop(true)}>
      {`close form of ${pricing ? `price ${pricing.id}` : `a new price of law ${lawId}`}`}
    </Button>
  );
}

async function renderList(
  fakes: {
    getLawPricings?: () => Promise<unknown>;
    getLaws?: () => Promise<unknown>;
    getDurationPlans?: () => Promise<unknown>;
    deleteLawPricing?: (id: number) => Promise<unknown>;
  } = {},
) {
  // A test replaces just the reads it cares about; the others answer with the shared data.
  const lawPricing = {
    getLawPricings: vi.fn(
      fakes.getLawPricings ?? (async () => new LawPricingModel(true, '', PRICES)),
    ),
    deleteLawPricing: vi.fn(fakes.deleteLawPricing ?? (async () => true)),
  };
  const laws = { getLaws: vi.fn(fakes.getLaws ?? (async () => LAWS)) };
  const durationPlans = { getDurationPlans: vi.fn(fakes.getDurationPlans ?? (async () => PLANS)) };
  const view = await renderPage(<LawPricingListPage />, {
    services: { lawPricing, laws, durationPlans },
    pages: { lawPricingForm: (pricing, lawId) => <FormStandIn pricing={pricing} lawId={lawId} /> },
  });
  return { ...view, lawPricing, laws, durationPlans, user: userEvent.setup() };
}

/**
 * queryAll gives an empty list when there is no heading, so a test can compare with [] instead of
 * catching an error.
 */
const groupTitles = () =>
  screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

/**
 * Asking for expanded: false finds a closed card only; calling this for a card that is already
 * open throws.
 */
const openGroup = (title: string) =>
  userEvent.click(screen.getByRole('button', { name: title, expanded: false }));

describe('LawPricingListPage', () => {
  it('reads prices, laws and plans at once and groups by law in order of first appearance', async () => {
    const { lawPricing, laws, durationPlans } = await renderList();
    expect(lawPricing.getLawPricings).toHaveBeenCalledTimes(1);
    expect(laws.getLaws).toHaveBeenCalledTimes(1);
    expect(durationPlans.getDurationPlans).toHaveBeenCalledTimes(1);
    // The order is that of the first price of each law: 14, 11, 99. Law 99 has no title and is
    // named by its id.
    await waitFor(() =>
      expect(groupTitles()).toEqual(['قانون الزام', 'قانون مالیاتهای مستقیم', 'قانون 99']),
    );
    expect(screen.getByRole('heading', { level: 1, name: PRICING_LIST_TITLE })).toBeVisible();
  });

  it('shows each price with its plan, status, amounts and expiry, in the order received', async () => {
    await renderList();
    await screen.findByText('قانون الزام');
    await openGroup('قانون الزام');
    const boxes = screen.getAllByTestId('price-box');
    // textContent joins the parts of a box without spaces. The patterns are anchored at the start
    // alone, which leaves room for further text after the expiry. 1,500,000 is shown as 1500
    // thousand, and 2030-01-01 as the Solar Hijri date 1408/10/12.
    expect(boxes.map((box) => box.textContent)).toEqual([
      expect.stringMatching(/^اشتراک ماهانهفعالقیمت: 1500 هزار ریالانقضا: نامحدود/),
      expect.stringMatching(/^اشتراک سالانهغیرفعالقیمت: 1500 هزار ریالانقضا: 1408\/10\/12/),
    ]);
    // Opened cards stay open, so the boxes add up in group order: two of law 14, one of law 11,
    // then the one of law 99 at index 3.
    await openGroup('قانون مالیاتهای مستقیم');
    expect(screen.getByText('تخفیف: 1200 هزار ریال')).toBeVisible();
    await openGroup('قانون 99');
    // A plan missing from the plans list is named by its id.
    const missing = screen.getAllByTestId('price-box')[3];
    expect(within(missing).getByText('پلن 7')).toBeVisible();
    expect(within(missing).getByText('منقضی')).toBeVisible();
  });

  it('names groups and plans by id until the titles arrive, and keeps them when a read fails', async () => {
    // Holds the resolver of the first read of the laws, so the test decides when the titles
    // arrive. The empty function stands in until that read has begun.
    let answerLaws: (value: unknown) => void = () => {};
    let lawCalls = 0;
    const { user } = await renderList({
      getLaws: () => {
        lawCalls += 1;
        // The first call stays pending until answerLaws is called; the later one, caused by the
        // reload button, is rejected.
        if (lawCalls === 1) return new Promise((resolve) => (answerLaws = resolve));
        return Promise.reject(new AppError('خطا در واکشی قوانین'));
      },
    });
    // The groups are already there while the laws are still pending: the prices do not wait for
    // the titles.
    await waitFor(() => expect(groupTitles()).toEqual(['قانون 14', 'قانون 11', 'قانون 99']));
    answerLaws(LAWS);
    await waitFor(() => expect(groupTitles()[0]).toBe('قانون الزام'));
    await user.click(screen.getByRole('button', { name: 'بارگذاری مجدد' }));
    // Waiting for the second call makes sure that the reload has begun before the titles are
    // compared; they would match without any reload.
    await waitFor(() => expect(lawCalls).toBe(2));
    await waitFor(() =>
      expect(groupTitles()).toEqual(['قانون الزام', 'قانون مالیاتهای مستقیم', 'قانون 99']),
    );
  });

  it('searches law titles exactly as typed; a law without a title matches no search', async () => {
    const { user } = await renderList();
    await screen.findByText('قانون الزام');
    const search = screen.getByRole('textbox', { name: 'جستجو در عنوان قانون...' });
    // The typed part occurs in the title of law 11 alone, so a single group remains.
    await user.type(search, 'مالیات');
    expect(groupTitles()).toEqual(['قانون مالیاتهای مستقیم']);
    await user.clear(search);
    // 99 can be read on the group's heading, but that is a fallback name and not a title, so the
    // search leaves nothing.
    await user.type(search, '99');
    expect(groupTitles()).toEqual([]);
    // Prices do exist and are merely filtered out, so the text for an empty list must not appear.
    expect(screen.queryByText('هیچ قیمتی ثبت نشده')).not.toBeInTheDocument();
  });

  it.each([
    ['a failed read', async () => Promise.reject(new AppError('وضعیت پاسخ: 500'))],
    ['an empty list', async () => new LawPricingModel(true, '', [])],
  ])('says there is no price after %s', async (_case, getLawPricings) => {
    // Both cases lead to the same text, and a failed read offers no retry button.
    await renderList({ getLawPricings });
    expect(await screen.findByText('هیچ قیمتی ثبت نشده')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).not.toBeInTheDocument();
  });

  it('adds a price for a group’s law from the book or the plus, edits one, and reloads after', async () => {
    const { user, lawPricing, laws } = await renderList();
    await screen.findByText('قانون الزام');
    await openGroup('قانون الزام');
    // The card of law 11 has not been opened here, so this button has to work on a closed card,
    // whereas law 14 was opened just before.
    await user.click(screen.getByRole('button', { name: 'قیمت جدید قانون مالیاتهای مستقیم' }));
    await user.click(
      await screen.findByRole('button', { name: 'close form of a new price of law 11' }),
    );
    await waitFor(() => expect(lawPricing.getLawPricings).toHaveBeenCalledTimes(2));
    // A reload reads the laws again as well, not just the prices.
    expect(laws.getLaws).toHaveBeenCalledTimes(2);
    await user.click(await screen.findByRole('button', { name: 'افزودن قیمت برای قانون الزام' }));
    await user.click(
      await screen.findByRole('button', { name: 'close form of a new price of law 14' }),
    );
    await waitFor(() => expect(lawPricing.getLawPricings).toHaveBeenCalledTimes(3));
    // The open card stays open over the reloads.
    const first = (await screen.findAllByTestId('price-box'))[0];
    await user.click(within(first).getByRole('button', { name: 'ویرایش' }));
    await user.click(await screen.findByRole('button', { name: 'close form of price 1' }));
    await waitFor(() => expect(lawPricing.getLawPricings).toHaveBeenCalledTimes(4));
    // Two boxes are the two prices of law 14, so its card alone is still open after three reloads.
    expect(await screen.findAllByTestId('price-box')).toHaveLength(2);
  });

  it('adds a price for a law that has none yet from the title bar, and reloads after', async () => {
    const { user, lawPricing } = await renderList();
    await screen.findByText('قانون الزام');
    await user.click(screen.getByRole('button', { name: PRICING_ADD }));
    await user.click(
      await screen.findByRole('button', { name: 'close form of a new price of law undefined' }),
    );
    await waitFor(() => expect(lawPricing.getLawPricings).toHaveBeenCalledTimes(2));
  });

  it('asks "این قیمت‌گذاری حذف شود؟"; "خیر" keeps the price, "بله" deletes it and reloads', async () => {
    const { user, lawPricing } = await renderList();
    await screen.findByText('قانون الزام');
    await openGroup('قانون الزام');
    // Looks the first box up anew on each call, so the second deletion does not depend on an
    // element from before the dialog.
    const deleteFirst = () =>
      user.click(
        within(screen.getAllByTestId('price-box')[0]).getByRole('button', { name: 'حذف' }),
      );
    await deleteFirst();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('حذف')).toBeVisible();
    expect(within(dialog).getByText(PRICING_DELETE_QUESTION)).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'خیر' }));
    // The dialog has to be gone before the list is used again and before the next dialog is looked
    // up.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(lawPricing.deleteLawPricing).not.toHaveBeenCalled();
    await deleteFirst();
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'بله' }),
    );
    // The id passed on is that of the first box, price 1.
    await waitFor(() => expect(lawPricing.deleteLawPricing).toHaveBeenCalledWith(1));
    await waitFor(() => expect(lawPricing.getLawPricings).toHaveBeenCalledTimes(2));
    // A successful deletion shows no message either; the reload is the only sign of it.
    expect(currentMessage()).toBeNull();
  });

  it('says nothing and does not reload when a deletion fails', async () => {
    const { user, lawPricing } = await renderList({
      deleteLawPricing: async () => {
        throw new AppError('خطا در حذف قیمت‌گذاری: Exception: حذف قیمت‌گذاری با خطا مواجه شد');
      },
    });
    await screen.findByText('قانون الزام');
    await openGroup('قانون الزام');
    await user.click(
      within(screen.getAllByTestId('price-box')[0]).getByRole('button', { name: 'حذف' }),
    );
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'بله' }),
    );
    // The call is awaited first, so the checks below are not satisfied merely because the deletion
    // has not been tried yet.
    await waitFor(() => expect(lawPricing.deleteLawPricing).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(currentMessage()).toBeNull();
    // The count stays at the single read made on opening, which shows that a failed deletion
    // causes no reload.
    expect(lawPricing.getLawPricings).toHaveBeenCalledTimes(1);
  });
});
