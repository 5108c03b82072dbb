import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { journeyForSuite } from './support/journey';
import { expectFocus, tabTo } from './support/keyboard';
import { persianName } from './support/persian';

// A law the demo user has never bought.
const UNBOUGHT_LAW = 14;
const QUESTION = 'مهلت اعتراض به برگ تشخیص مالیات چند روز است؟';

/** Tabs to `target` and presses Enter on it. */
async function press(page: Page, target: Locator, options?: { backwards?: boolean }) {
  await tabTo(page, target, options);
  await page.keyboard.press('Enter');
}

describe('a purchase by keyboard alone, the focus checked after every step', () => {
  let page: Page;
  let top: Locator;
  const journey = journeyForSuite((started) => ({ page, top } = started));

  it('goes from the shop through the purchase form and the basket to the local gateway and back', async () => {
    await journey.signIn('demo');
    await expectFocus(page, 'home after sign-in', 'heading', 'صفحه اصلی');

    await press(page, top.getByRole('button', { name: 'فروشگاه', exact: true }));
    await expectFocus(page, 'shop opened', 'heading', 'فروشگاه قوانین');
    const card = top.getByTestId(`shop-law-${UNBOUGHT_LAW}`);

    // A law's own purchase form, and back by the title bar to the card that opened it.
    await press(page, card.getByRole('button', { name: 'خرید', exact: true }));
    await expectFocus(page, 'purchase form opened', 'heading', 'خرید یا تمدید اشتراک');
    await top.getByText('مبلغ قابل پرداخت:', { exact: false }).waitFor({ timeout: 10_000 });
    await press(page, top.getByRole('button', { name: 'بازگشت', exact: true }), {
      backwards: true,
    });
    await top.getByText('فروشگاه قوانین').waitFor();
    await expectFocus(page, 'shop after the purchase form', 'button', 'خرید');

    // Into the basket: the card's button changes, and the focus stays on it.
    await press(page, card.getByRole('button', { name: 'افزودن به سبد' }));
    await card.getByRole('button', { name: 'در سبد خرید' }).waitFor();
    await expectFocus(page, 'law put in the basket', 'button', 'در سبد خرید');

    await press(page, top.getByRole('button', { name: 'سبد خرید 1', exact: true }), {
      backwards: true,
    });
    await expectFocus(page, 'basket opened', 'heading', 'سبد خرید');
    await press(page, top.getByRole('button', { name: 'ثبت و پرداخت' }));

    // The local gateway is a page of the server's own.
    await page.getByRole('heading', { name: 'درگاه پرداخت آزمایشی' }).waitFor({ timeout: 15_000 });
    await press(page, page.getByRole('button', { name: 'پرداخت', exact: true }));
    await top.getByText('پرداخت موفق').waitFor({ timeout: 15_000 });
    await expectFocus(page, 'payment result', 'heading', 'نتیجه پرداخت');

    // The result leads home; from there the shop shows the law bought.
    await press(page, top.getByRole('button', { name: 'بازگشت', exact: true }));
    await expectFocus(page, 'home after the payment', 'heading', 'صفحه اصلی');
    await press(page, top.getByRole('button', { name: 'فروشگاه', exact: true }));
    await expectFocus(page, 'shop after the payment', 'heading', 'فروشگاه قوانین');
    await card.getByText(/^فعال تا /).waitFor({ timeout: 10_000 });
  });
});

describe('a question added by keyboard alone, the focus checked after every step', () => {
  let page: Page;
  let top: Locator;
  const journey = journeyForSuite((started) => ({ page, top } = started));
  const field = (name: string) => top.getByRole('textbox', { name, exact: true });

  /** Tabs to a text field and types into it. */
  async function typeInto(name: string, text: string) {
    await tabTo(page, field(name));
    await page.keyboard.type(text);
    await expectFocus(page, `typing into ${name}`, 'textbox', name);
  }

  it('opens the form from the list, moves a refused save to the first field in error, saves and returns', async () => {
    await journey.signIn('admin');
    await press(page, top.getByRole('button', { name: persianName('فهرست آزمون ها') }));
    await expectFocus(page, 'exams list opened', 'heading', persianName('لیست آزمون ها'));
    const exam = top.getByTestId('admin-list').getByRole('listitem').first();
    await press(page, exam.getByRole('button', { name: 'سوالات', exact: true }));
    await expectFocus(page, 'questions list opened', 'heading', 'لیست سوالات');
    const cards = top.getByTestId('questions-list').getByRole('listitem');
    await cards.first().waitFor({ timeout: 10_000 });
    const before = await cards.count();

    await press(page, top.getByRole('button', { name: 'افزودن سوال جدید' }));
    await expectFocus(page, 'question form opened', 'heading', 'افزودن سوال');

    // Saving the empty form is refused, and the focus goes to the first field in error.
    await press(page, top.getByRole('button', { name: 'ثبت تغییرات' }));
    // The error stands under its field and in the summary over the form.
    await expect.poll(() => top.getByText('لطفاً شناسه ماده را وارد کنید').count()).toBe(2);
    await expectFocus(page, 'empty question refused', 'textbox', 'شناسه ماده');

    // A blank article number passes, and saves the question without one.
    await typeInto('شناسه ماده', ' ');
    await typeInto('متن سوال', QUESTION);
    await typeInto('امتیاز', '1');
    // The difficulty: opened with the keyboard, an option chosen with the arrows.
    await tabTo(page, top.getByRole('combobox', { name: 'دشواری' }));
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor();
    await expectFocus(page, 'difficulty list opened', 'option', /./);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor({ state: 'hidden' });
    await expectFocus(page, 'difficulty chosen', 'combobox', 'دشواری');
    for (const [index, text] of ['ده روز', 'سی روز', 'شصت روز', 'نود روز'].entries()) {
      await typeInto(`گزینه ${index + 1}`, text);
    }
    await tabTo(page, top.getByRole('checkbox', { name: 'گزینه صحیح 2' }), { backwards: true });
    await page.keyboard.press('Space');
    expect(await top.getByRole('checkbox', { name: 'گزینه صحیح 2' }).isChecked()).toBe(true);
    await expectFocus(page, 'right option ticked', 'checkbox', 'گزینه صحیح 2');

    await press(page, top.getByRole('button', { name: 'ثبت تغییرات' }));
    await top.getByRole('heading', { name: 'لیست سوالات' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => cards.count()).toBe(before + 1);
    await cards.filter({ hasText: QUESTION }).waitFor();
    await expectFocus(page, 'questions list after the save', 'button', 'افزودن سوال جدید');
  });
});
