/*
 * Drives the administration of duration plans through a browser page against a running server,
 * once for each theme. The tests share one page, one session and one set of stored plans, so they
 * must run in order. The administrator signs in and searches the list, adds a seventh plan and
 * removes it again, then reloads the list's address. The last test signs out and returns as an
 * ordinary user. What the screen shows after an edit or a delete is compared with what the API
 * returns.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeChecker } from './support/axe';
import { journeyForSuite, storedToken } from './support/journey';
import { persianName } from './support/persian';
import { ADMIN_PASSWORD, DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { submitSignIn } from './support/sign-in';
import { THEMES } from './support/theme';

/**
 * Order matters: the displayed list is compared with toEqual and the search expectation picks
 * entries by index. Another seeded plan would need its displayed position here, and would also
 * shift the slice and the expected counts of 7.
 */
const SEEDED = [
  'اشتراک یک‌روزه',
  'اشتراک هفتگی',
  'اشتراک ماهانه',
  'اشتراک سه‌ماهه',
  'اشتراک شش‌ماهه',
  'اشتراک سالانه',
];

const PLANS_ENTRY = persianName('پلن های مدت دار');
const PLANS_LIST = persianName('لیست پلن های زمانی');

/**
 * The active state travels as a number, so the edit is checked against 0 and not against false.
 */
interface PlanRow {
  id: number;
  name: string;
  duration_days: number;
  display_order: number;
  is_active: number;
}

describe.each(THEMES)('duration plans administration (%s)', (theme) => {
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  // The callback's body is a destructuring assignment to the three variables above. The helpers
  // below read them at the moment they are called, so they can be defined before a page exists.
  const journey = journeyForSuite((started) => ({ server, page, top } = started), { theme });
  const { check } = axeChecker(journey, theme);

  /** The plans the server holds, read with the signed-in administrator's token. */
  const storedPlans = async () =>
    (await journey.api('qz_duration_plans.php')).data as unknown as PlanRow[];

  /** The plan names of the cards shown, in order. */
  const listNames = async () =>
    Promise.all(
      (await top.getByTestId('admin-list').getByRole('listitem').all()).map((item) =>
        item.locator('p').first().innerText(),
      ),
    );

  // Expects an administrator to be signed in, since other users have no such drawer section. It
  // returns once the heading is there, which does not yet mean that the cards are, so callers poll
  // listNames.
  async function openFromDrawer() {
    await journey.openFromDrawer('مدیریت سامانه', PLANS_ENTRY);
    await top.getByRole('heading', { name: PLANS_LIST }).waitFor();
  }

  it('opens from the drawer with the seeded plans, and searches them', async () => {
    await page.goto(server.baseUrl);
    await submitSignIn(page, 'admin', ADMIN_PASSWORD);
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
    await openFromDrawer();
    await expect.poll(listNames).toEqual(SEEDED);
    await check('duration plans list');
    // slice(2, 5) takes indices 2, 3 and 4, so the daily, weekly and yearly plans must drop out.
    await top.getByRole('textbox', { name: 'جستجوی پلن زمانی...' }).fill('ماه');
    // By name and by the labels "ماهانه", "سهماهه" and "ششماهه".
    await expect.poll(listNames).toEqual(SEEDED.slice(2, 5));
    await check('duration plans list searched');
    await top.getByRole('textbox', { name: 'جستجوی پلن زمانی...' }).fill('');
    await expect.poll(listNames).toEqual(SEEDED);
  });

  it('adds a plan, edits it and deletes it through the dialog', async () => {
    await top.getByRole('button', { name: 'افزودن پلن زمانی' }).click();
    await top.getByRole('heading', { name: 'افزودن پلن زمانی', level: 1 }).waitFor();
    await check('duration plan form, new');
    await top.getByLabel('نام پلن زمانی').fill('اشتراک آزمایشی');
    // Zero is the boundary of the positive check. After the refusal the name is not typed again,
    // so the later save under that name also shows that the form kept it.
    await top.getByLabel('تعداد روزها').fill('0');
    await top.getByRole('button', { name: 'ایجاد پلن' }).click();
    await top.getByText('تعداد روزها باید یک عدد مثبت باشد').first().waitFor();
    await check('duration plan form refused');
    await top.getByLabel('تعداد روزها').fill('45');
    await top.getByLabel('ترتیب نمایش').fill('7');
    await top.getByRole('button', { name: 'ایجاد پلن' }).click();
    // Back on the list after the confirmation, which reloads.
    await top.getByRole('heading', { name: PLANS_LIST }).waitFor({ timeout: 10_000 });
    await expect.poll(listNames).toEqual([...SEEDED, 'اشتراک آزمایشی']);
    await check('duration plans list after a save');
    // A locator is looked up again at each use. Once the plan is renamed this one matches nothing,
    // which is why the renamed card gets its own locator further down.
    const added = top.getByRole('listitem').filter({ hasText: 'اشتراک آزمایشی' });
    await expect.poll(() => added.innerText()).toContain('45 روز');

    await added.getByRole('button', { name: 'ویرایش' }).click();
    await top.getByRole('heading', { name: 'ویرایش پلن زمانی', level: 1 }).waitFor();
    await check('duration plan form, editing');
    await top.getByLabel('نام پلن زمانی').fill('اشتراک دو ماهه');
    await top.getByLabel('تعداد روزها').fill('60');
    // The switch was not touched when the plan was created, so a single click is what takes
    // is_active to 0.
    await top.getByRole('switch', { name: persianName('وضعیت فعال سازی') }).click();
    await top.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await top.getByRole('heading', { name: PLANS_LIST }).waitFor({ timeout: 10_000 });
    const edited = top.getByRole('listitem').filter({ hasText: 'اشتراک دو ماهه' });
    await expect.poll(() => edited.innerText()).toContain('غیرفعال');
    // The display order was left alone in the edit form, so the stored row must still have the 7
    // given at creation. Seven rows are the six seeded plans and this one: the edit changed a row
    // and added none.
    const afterEdit = (await storedPlans()).find((plan) => plan.name === 'اشتراک دو ماهه');
    expect(afterEdit).toMatchObject({ duration_days: 60, display_order: 7, is_active: 0 });
    expect(await storedPlans()).toHaveLength(7);

    await edited.getByRole('button', { name: 'حذف' }).click();
    const dialog = page.getByRole('dialog');
    await expect
      .poll(() => dialog.innerText())
      .toContain('آیا از حذف پلن زمانی "اشتراک دو ماهه" مطمئن هستید؟');
    await check('duration plan delete question');
    // The refusal is tried first: cancelling must leave all seven rows, and the same card then
    // serves for the real delete.
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await storedPlans()).toHaveLength(7);
    await edited.getByRole('button', { name: 'حذف' }).click();
    await dialog.getByRole('button', { name: 'حذف' }).click();
    await page.getByText('پلن زمانی با موفقیت حذف شد').waitFor();
    // The list and the server must both be back to the six seeded plans, in their order, which
    // leaves the stored plans as the suite found them.
    await expect.poll(listNames).toEqual(SEEDED);
    expect((await storedPlans()).map((plan) => plan.name)).toEqual(SEEDED);
  });

  it('survives a reload and goes back to the home page', async () => {
    // The list has an address: a reload opens it again, over a home page.
    await page.reload();
    await top.getByRole('heading', { name: PLANS_LIST }).waitFor({ timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe('/admin/duration-plans');
    await page.goBack();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
    await openFromDrawer();
    await top.getByRole('button', { name: 'بازگشت' }).click();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor();
  });

  it('is not offered to a signed-in user, and the server refuses its writes', async () => {
    await top.getByRole('button', { name: 'خروج از حساب' }).click();
    await submitSignIn(page, 'demo', DEMO_PASSWORD);
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
    await top.getByRole('button', { name: 'منو' }).click();
    // count() answers at once without waiting. Waiting for an entry that this user does have makes
    // sure the drawer is drawn before the two counts of 0 are taken.
    await page.getByRole('button', { name: 'صفحه اصلی' }).waitFor();
    expect(await page.getByRole('button', { name: 'مدیریت سامانه' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: PLANS_ENTRY }).count()).toBe(0);
    // A menu without the entry says nothing about the API, so a write is sent directly with the
    // demo user's own token and must come back as 403.
    const token = await storedToken(page);
    const reply = await fetch(`${server.baseUrl}/qorvex/api/qz_duration_plans.php`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'x', duration_days: 3, display_order: 0, is_active: 1 }),
    });
    expect(reply.status).toBe(403);
  });
});
