import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { AppError } from '../../models/app-error';
import { BulkDiscountData, BulkDiscountsModel } from '../../models/bulk-discounts-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { renderPage } from '../../test/render-page';
import BulkDiscountsListPage from './bulk-discounts-list-page';
import { DISCOUNTS_LIST_TITLE, DISCOUNTS_LOADING } from './bulk-discounts-texts';

// The current message lives outside the rendered page, so one left by an earlier test would
// otherwise still be there for `currentMessage()`.
beforeEach(() => hideMessage());

/**
 * Goes through `fromJson` with the server's field names, so the tests cover that conversion too: a
 * null maximum has to end up as an open range such as "10+ قوانین".
 */
const tier = (id: number, min: number, max: number | null, percent: number, active = true) =>
  BulkDiscountData.fromJson({
    id,
    min_laws_count: min,
    max_laws_count: max,
    discount_percent: percent,
    valid_from: '2026-03-01',
    valid_until: '2026-12-31',
    is_active: active,
  });

/**
 * Chosen to differ where it matters: an open range, an inactive tier and a fractional percentage.
 * "10" occurs in the percentage of the first and in the range of the second. The order is not
 * sorted by minimum, so the tests also show that the reply's order is kept.
 */
const TIERS = [tier(1, 2, 5, 10), tier(2, 10, null, 20, false), tier(3, 6, 9, 12.5)];
const reply = (data: BulkDiscountData[]) => new BulkDiscountsModel(true, '', data);

/**
 * Offers the two ways a form can close: `pop(true)` reports a change, a bare `pop()` reports none.
 * The tier's id in the button names proves which tier the list handed over, and "new" that it
 * handed over none.
 */
function FormStandIn({ discount }: { discount?: BulkDiscountData }) {
  const navigator = useNavigator();
  const name = discount?.id ?? 'new';
  return (
    <>
      <Button onClick={() => navigator.pop(true)}>{`close form of ${name}`}</Button>
      <Button onClick={() => navigator.pop()}>{`cancel form of ${name}`}</Button>
    </>
  );
}

/**
 * Deletion succeeds unless a test passes its own function, so only the failure test needs the
 * second argument.
 */
async function renderList(
  getBulkDiscounts: () => Promise<unknown>,
  deleteBulkDiscount: (id: number) => Promise<unknown> = async () => true,
) {
  const bulkDiscounts = {
    getBulkDiscounts: vi.fn(getBulkDiscounts),
    deleteBulkDiscount: vi.fn(deleteBulkDiscount),
  };
  const view = await renderPage(<BulkDiscountsListPage />, {
    services: { bulkDiscounts },
    pages: { bulkDiscountsForm: (discount) => <FormStandIn discount={discount} /> },
  });
  return { ...view, bulkDiscounts, user: userEvent.setup() };
}

/**
 * Looked up afresh on each call, because searching and reloading change the items.
 */
const cards = () => within(screen.getByTestId('admin-list')).queryAllByRole('listitem');
/**
 * The range is the first paragraph of a card, ahead of the percentage and the dates.
 */
const ranges = () => cards().map((card) => card.querySelector('p')?.textContent);

describe('BulkDiscountsListPage', () => {
  it('shows each tier with its range, percentage, dates and status', async () => {
    await renderList(async () => reply(TIERS));
    // Has to come before the wait below, which lets the read finish.
    expect(screen.getByText(DISCOUNTS_LOADING)).toBeVisible();
    await screen.findByText('2 تا 5 قوانین');
    expect(ranges()).toEqual(['2 تا 5 قوانین', '10+ قوانین', '6 تا 9 قوانین']);
    const [first, second] = cards();
    expect(within(first).getByText('10.0% تخفیف')).toBeVisible();
    expect(first).toHaveTextContent('از 2026-03-01 تا 2026-12-31');
    expect(within(first).getByText('فعال')).toBeVisible();
    expect(within(second).getByText('غیرفعال')).toBeVisible();
    expect(screen.getByRole('heading', { level: 1, name: DISCOUNTS_LIST_TITLE })).toBeVisible();
  });

  it('searches the range and the percentage texts', async () => {
    const { user } = await renderList(async () => reply(TIERS));
    await screen.findByText('2 تا 5 قوانین');
    const search = screen.getByRole('textbox', { name: 'جستجو بر اساس دامنه قوانین یا درصد...' });
    // Matches tier 1 by its percentage "10.0" and tier 2 by its range "10+ قوانین"; tier 3 has "6
    // تا 9 قوانین" and "12.5", neither of which contains "10".
    await user.type(search, '10');
    expect(ranges()).toEqual(['2 تا 5 قوانین', '10+ قوانین']);
    // `type` adds to what the box holds, so without clearing the search would become "1012.5".
    await user.clear(search);
    await user.type(search, '12.5');
    expect(ranges()).toEqual(['6 تا 9 قوانین']);
  });

  it('shows a failed read as one line with a retry, and an empty list as nothing found', async () => {
    // Only the first read fails, so the retry button is what brings the empty list.
    let calls = 0;
    const { user } = await renderList(async () => {
      calls += 1;
      if (calls === 1)
        throw new AppError('خطا در واکشی تخفیف‌های پلکانی: Exception: وضعیت پاسخ: 500');
      return reply([]);
    });
    // The page's own prefix comes first, then "Exception: " and the error's text, all in a single
    // element.
    expect(
      await screen.findByText(
        'خطا در بارگذاری: Exception: خطا در واکشی تخفیف‌های پلکانی: Exception: وضعیت پاسخ: 500',
      ),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('هیچ تخفیف پلکانی یافت نشد')).toBeVisible();
  });

  it('opens the form only from its buttons and reloads after it closes with a change', async () => {
    const { user, bulkDiscounts } = await renderList(async () => reply(TIERS));
    await screen.findByText('2 تا 5 قوانین');
    // Clicking the card's text must do nothing, since the cards are set as not tappable.
    await user.click(screen.getByText('2 تا 5 قوانین'));
    expect(screen.queryByRole('button', { name: /close form/ })).not.toBeInTheDocument();
    await user.click(within(cards()[2]).getByRole('button', { name: 'ویرایش' }));
    await user.click(await screen.findByRole('button', { name: 'close form of 3' }));
    // One read on opening plus one after the form closed with `true`.
    await waitFor(() => expect(bulkDiscounts.getBulkDiscounts).toHaveBeenCalledTimes(2));
    await user.click(await screen.findByRole('button', { name: 'افزودن تخفیف پلکانی' }));
    await user.click(await screen.findByRole('button', { name: 'close form of new' }));
    await waitFor(() => expect(bulkDiscounts.getBulkDiscounts).toHaveBeenCalledTimes(3));
    // Closed without a change, the form leaves the list as it was.
    await user.click(await screen.findByRole('button', { name: 'افزودن تخفیف پلکانی' }));
    await user.click(await screen.findByRole('button', { name: 'cancel form of new' }));
    // Waits until the list is back on screen, so that the count below is taken after the form has
    // closed.
    await screen.findByText('2 تا 5 قوانین');
    expect(bulkDiscounts.getBulkDiscounts).toHaveBeenCalledTimes(3);
  });

  it('asks with the range text, deletes on yes, says so and reloads', async () => {
    const { user, bulkDiscounts } = await renderList(async () => reply(TIERS));
    await screen.findByText('2 تا 5 قوانین');
    // The second card is tier 2, hence the open range in the question and the id 2 in the call
    // below.
    await user.click(within(cards()[1]).getByRole('button', { name: 'حذف' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(
        'آیا از حذف تخفیف پلکانی "10+ قوانین" مطمئن هستید؟ این عمل غیرقابل بازگشت است.',
      ),
    ).toBeVisible();
    // The card's button has the same name, so the search is limited to the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(bulkDiscounts.deleteBulkDiscount).toHaveBeenCalledWith(2));
    expect(currentMessage()).toMatchObject({
      text: 'تخفیف پلکانی با موفقیت حذف شد',
      kind: 'primary',
      durationMs: 4000,
    });
    await waitFor(() => expect(bulkDiscounts.getBulkDiscounts).toHaveBeenCalledTimes(2));
  });

  it('reports a failed deletion and keeps the list', async () => {
    const { user, bulkDiscounts } = await renderList(
      async () => reply(TIERS),
      async () => {
        // Thrown inside an async function, so the page receives a rejected promise, as from a
        // failed request.
        throw new AppError('تخفیف پلکانی مورد نظر یافت نشد');
      },
    );
    await screen.findByText('2 تا 5 قوانین');
    await user.click(within(cards()[0]).getByRole('button', { name: 'حذف' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }),
    );
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'خطا در حذف تخفیف پلکانی: Exception: تخفیف پلکانی مورد نظر یافت نشد',
        kind: 'error',
      }),
    );
    // Still just the opening read: a failed deletion does not load the list again.
    expect(bulkDiscounts.getBulkDiscounts).toHaveBeenCalledTimes(1);
  });
});
