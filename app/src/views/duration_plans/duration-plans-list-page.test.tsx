/*
 * Renders the list page with faked service methods and a small replacement for the form page, then
 * works it through the screen as a user would. The number of `getDurationPlans` calls is the main
 * evidence: the first comes from opening the page, and a rise means a reload after a refresh, a
 * closed form or a deletion. Deletions that were called off or failed must leave the count at 1.
 * Checks on the cards first wait for a text from the reply, since the list is loaded
 * asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { AppError } from '../../models/app-error';
import { DurationPlanData, DurationPlansModel } from '../../models/duration-plans-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { renderPage } from '../../test/render-page';
import DurationPlansListPage from './duration-plans-list-page';
import { PLANS_LIST_TITLE } from './duration-plans-texts';

// Keeps a message from an earlier test from satisfying the `currentMessage` checks.
beforeEach(() => hideMessage());

/**
 * The id is also used as the display order, so plan 1 shows order 1. An `undefined` id makes the
 * plan that cannot be deleted.
 */
const plan = (id: number | undefined, name: string, days: number, active = true) =>
  DurationPlanData.fromJson({
    id,
    name,
    duration_days: days,
    display_order: id,
    is_active: active,
  });

/**
 * The three plans differ in name, length and status so that a search can single one out; only the
 * second is inactive.
 */
const PLANS = [plan(1, 'یک ماهه', 30), plan(2, 'هفتگی ویژه', 7, false), plan(3, 'آزمایشی', 45)];

const reply = (data: DurationPlanData[], status = true) =>
  new DurationPlansModel(status, 'ok', data);

/** The form stand-in: says which plan it edits and closes when asked. */
function FormStandIn({ plan }: { plan?: DurationPlanData }) {
  // Closes with `true`, as the real form does after a save. The button text carries the plan's
  // name, or 'new', which shows what the list handed over.
  const navigator = useNavigator();
  return (
    <Button onClick={() => navigator.pop(true)}>{`close form of ${plan?.name ?? 'new'}`}</Button>
  );
}

/**
 * The delete fake succeeds unless a test passes its own, so tests about reading need only the
 * first argument.
 */
async function renderList(
  getDurationPlans: () => Promise<unknown>,
  deleteDurationPlan: (id: number) => Promise<unknown> = async () => true,
) {
  const durationPlans = {
    getDurationPlans: vi.fn(getDurationPlans),
    deleteDurationPlan: vi.fn(deleteDurationPlan),
  };
  // `durationPlansForm` is replaced here, so these tests cover what the list passes to the form
  // and does after it closes, not the form itself.
  const view = await renderPage(<DurationPlansListPage />, {
    services: { durationPlans },
    pages: { durationPlansForm: (edited) => <FormStandIn plan={edited} /> },
  });
  return { ...view, durationPlans, user: userEvent.setup() };
}

/**
 * Takes the first paragraph of each card as its title. `queryAllByRole` gives an empty array when
 * there is no card, where `getAllByRole` would throw.
 */
const cardTitles = () =>
  within(screen.getByTestId('admin-list'))
    .queryAllByRole('listitem')
    .map((item) => item.querySelector('p')?.textContent);

describe('DurationPlansListPage', () => {
  it('lists the plans in the order received, with label, days, order and status', async () => {
    await renderList(async () => reply(PLANS));
    expect(await screen.findByText('یک ماهه')).toBeInTheDocument();
    expect(cardTitles()).toEqual(['یک ماهه', 'هفتگی ویژه', 'آزمایشی']);
    const first = screen.getAllByRole('listitem')[0];
    for (const text of ['ماهانه', 'مدت زمان: 30 روز', 'ترتیب نمایش: 1', 'فعال'])
      expect(within(first).getByText(text)).toBeInTheDocument();
    expect(within(screen.getAllByRole('listitem')[1]).getByText('غیرفعال')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: PLANS_LIST_TITLE })).toBeInTheDocument();
  });

  it('searches names and duration labels, and keeps the search over a reload', async () => {
    const { user, durationPlans } = await renderList(async () => reply(PLANS));
    await screen.findByText('یک ماهه');
    const search = screen.getByRole('textbox', { name: 'جستجوی پلن زمانی...' });
    await user.type(search, 'روز');
    // The 30-day card drops out although it shows 'مدت زمان: 30 روز': the search looks at the name
    // and the duration label, not at that line.
    expect(cardTitles()).toEqual(['آزمایشی']);
    await user.clear(search);
    await user.type(search, 'هفتگی');
    expect(cardTitles()).toEqual(['هفتگی ویژه']);
    await user.clear(search);
    await user.type(search, 'xyz');
    // No match is simply an empty list, not the empty state.
    expect(cardTitles()).toEqual([]);
    expect(screen.queryByText('پلن زمانی یافت نشد')).not.toBeInTheDocument();
    await user.clear(search);
    await user.type(search, 'ماه');
    await user.click(screen.getByRole('button', { name: 'بارگذاری مجدد' }));
    await waitFor(() => expect(durationPlans.getDurationPlans).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('یک ماهه')).toBeInTheDocument();
    expect(search).toHaveValue('ماه');
    // The reload brings all three plans back, so a single card shows that the kept search is
    // applied to the new reply.
    expect(cardTitles()).toEqual(['یک ماهه']);
  });

  // The refusal carries all three plans and still ends in the empty state, so the status decides
  // before the data does.
  it.each([
    ['an empty list', async () => reply([])],
    ['a refusal', async () => reply(PLANS, false)],
  ])('shows the empty state for %s', async (_case, load) => {
    await renderList(load);
    expect(await screen.findByText('پلن زمانی یافت نشد')).toBeInTheDocument();
  });

  it('shows a failed read with its text and reads again on retry', async () => {
    let calls = 0;
    const { user } = await renderList(async () => {
      calls += 1;
      // Only the first read fails, so the retry button is what leads to the list.
      if (calls === 1) throw new AppError('خطا در واکشی پلن‌های زمانی: Exception: وضعیت پاسخ: 500');
      return reply(PLANS);
    });
    expect(screen.getByText('در حال بارگذاری...')).toBeInTheDocument();
    expect(await screen.findByText('خطا در بارگذاری')).toBeInTheDocument();
    expect(
      screen.getByText('Exception: خطا در واکشی پلن‌های زمانی: Exception: وضعیت پاسخ: 500'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('یک ماهه')).toBeInTheDocument();
  });

  it('reloads when pulled down from the top', async () => {
    const { durationPlans } = await renderList(async () => reply(PLANS));
    await screen.findByText('یک ماهه');
    const area = screen.getByTestId('pull-to-refresh');
    // A pull of 100 px, from 100 to 200, is enough to reload on release; the later one of 30 px is
    // not.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => expect(durationPlans.getDurationPlans).toHaveBeenCalledTimes(2));
    // A short pull does nothing.
    await screen.findByText('یک ماهه');
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 130 }] });
    fireEvent.touchEnd(area);
    expect(durationPlans.getDurationPlans).toHaveBeenCalledTimes(2);
  });

  it('opens the form for a new plan and for a tapped card, and reloads after it closes', async () => {
    const { user, durationPlans } = await renderList(async () => reply(PLANS));
    await screen.findByText('یک ماهه');
    await user.click(screen.getByRole('button', { name: 'افزودن پلن زمانی' }));
    await user.click(await screen.findByRole('button', { name: 'close form of new' }));
    // Counts build up over the test: 1 on opening, 2 after the new-plan form closes, 3 after the
    // edited one.
    await waitFor(() => expect(durationPlans.getDurationPlans).toHaveBeenCalledTimes(2));
    await user.click(await screen.findByText('آزمایشی'));
    await user.click(await screen.findByRole('button', { name: 'close form of آزمایشی' }));
    await waitFor(() => expect(durationPlans.getDurationPlans).toHaveBeenCalledTimes(3));
    const second = (await screen.findAllByRole('listitem'))[1];
    await user.click(within(second).getByRole('button', { name: 'ویرایش' }));
    expect(await screen.findByRole('button', { name: 'close form of هفتگی ویژه' })).toBeVisible();
  });

  it('goes back to the home page in place of the list', async () => {
    const { user } = await renderList(async () => reply(PLANS));
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByText('home page')).toBeInTheDocument();
    expect(screen.queryByText(PLANS_LIST_TITLE)).not.toBeInTheDocument();
  });

  it('asks before deleting; no and a dismissal delete nothing', async () => {
    const { user, durationPlans } = await renderList(async () => reply(PLANS));
    await screen.findByText('یک ماهه');
    // Finds the button anew on each call, since the list may have been redrawn between the two
    // dialogs.
    const deleteFirst = () =>
      user.click(within(screen.getAllByRole('listitem')[0]).getByRole('button', { name: 'حذف' }));
    await deleteFirst();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('تأیید حذف')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        'آیا از حذف پلن زمانی "یک ماهه" مطمئن هستید؟ این عمل غیرقابل بازگشت است.',
      ),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    // The first dialog has to be gone before the second press, or the next `findByRole('dialog')`
    // could pick up the closing one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await deleteFirst();
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(durationPlans.deleteDurationPlan).not.toHaveBeenCalled();
    expect(durationPlans.getDurationPlans).toHaveBeenCalledTimes(1);
  });

  it('deletes on yes, says so in the primary colour and reloads', async () => {
    const { user, durationPlans } = await renderList(async () => reply(PLANS));
    await screen.findByText('یک ماهه');
    await user.click(
      within(screen.getAllByRole('listitem')[2]).getByRole('button', { name: 'حذف' }),
    );
    // The card's button and the dialog's have the same name, so the search is limited to the
    // dialog.
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }),
    );
    await waitFor(() => expect(durationPlans.deleteDurationPlan).toHaveBeenCalledWith(3));
    expect(currentMessage()).toMatchObject({
      text: 'پلن زمانی با موفقیت حذف شد',
      kind: 'primary',
      durationMs: 4000,
    });
    await waitFor(() => expect(durationPlans.getDurationPlans).toHaveBeenCalledTimes(2));
  });

  // The delete fake throws in both rows. The second row still expects a text about the missing id,
  // so that case has to be stopped before the service's own error can be shown.
  it.each([
    [
      'a refused deletion',
      PLANS,
      'خطا در حذف پلن زمانی: Exception: این پلن در قیمت‌گذاری استفاده شده است',
    ],
    [
      'a plan without an id',
      [plan(undefined, 'بی شناسه', 30)],
      'خطا در حذف پلن زمانی: Exception: شناسه پلن زمانی موجود نیست',
    ],
  ])('reports %s and leaves the list', async (_case, plans, message) => {
    const { user, durationPlans } = await renderList(
      async () => reply(plans),
      async () => {
        throw new AppError('این پلن در قیمت‌گذاری استفاده شده است');
      },
    );
    await screen.findByText(plans[0].name);
    await user.click(
      within(screen.getAllByRole('listitem')[0]).getByRole('button', { name: 'حذف' }),
    );
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }),
    );
    await waitFor(() => expect(currentMessage()).toMatchObject({ text: message, kind: 'error' }));
    // A failed deletion does not read the list again; the count stays at the one read from
    // opening.
    expect(durationPlans.getDurationPlans).toHaveBeenCalledTimes(1);
    expect(screen.getByText(plans[0].name)).toBeInTheDocument();
  });
});
