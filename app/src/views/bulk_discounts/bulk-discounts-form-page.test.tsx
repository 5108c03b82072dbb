/*
 * Drives the bulk discount form as a user would, with the two service calls replaced by mocks. A
 * small opener page pushes the form and writes the result of its closing into the document title,
 * so a test can tell a closed form from an open one. The cases cover refused input, creation,
 * update and a failed save, and check what reaches the service as well as what stays in the
 * fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { AppError } from '../../models/app-error';
import { BulkDiscountData, BulkDiscountsModel } from '../../models/bulk-discounts-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { renderPage } from '../../test/render-page';
import BulkDiscountsFormPage from './bulk-discounts-form-page';
import { DISCOUNT_UPDATE } from './bulk-discounts-texts';

// The current message is shared by the tests, so one left over from an earlier case could satisfy
// a later expectation.
beforeEach(() => hideMessage());

/**
 * Built from the JSON shape, with is_active as a number, so the form receives a tier as the model
 * reads it.
 */
const STORED = BulkDiscountData.fromJson({
  id: 4,
  min_laws_count: 2,
  max_laws_count: 5,
  discount_percent: 10,
  valid_from: '2026-03-01',
  valid_until: '2026-12-31',
  is_active: 1,
});
/**
 * The create test expects this reply's text to be shown as the message.
 */
const saved = async () => new BulkDiscountsModel(true, 'تخفیف پلکانی با موفقیت ایجاد شد', []);

/**
 * The form needs a page beneath it to close onto, and the pushed promise is the way to see the
 * value it closes with.
 */
function Opener({ discount }: { discount?: BulkDiscountData }) {
  const navigator = useNavigator();
  return (
    <Button
      onClick={async () => {
        const result = await navigator.push(<BulkDiscountsFormPage discount={discount} />);
        // Reached only after the form has closed; while it is open the title stays as openForm
        // left it.
        document.title = `closed with ${String(result)}`;
      }}
    >
      open form
    </Button>
  );
}

/**
 * Opens the form for a new tier, or for editing when a discount is given, and returns once its
 * heading is shown. The same save function stands behind create and update, so a test can make
 * either one fail.
 */
async function openForm(discount?: BulkDiscountData, save: () => Promise<unknown> = saved) {
  const bulkDiscounts = { createBulkDiscount: vi.fn(save), updateBulkDiscount: vi.fn(save) };
  // The document outlives a single test, so a title from an earlier one would look like a form
  // already closed.
  document.title = '';
  const view = await renderPage(<Opener discount={discount} />, { services: { bulkDiscounts } });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'open form' }));
  await screen.findByRole('heading', {
    level: 1,
    name: discount ? 'ویرایش تخفیف پلکانی' : 'افزودن تخفیف پلکانی',
  });
  const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
  /** Opens the calendar of a date field and picks a day of the month it shows. */
  const pick = async (label: string, day: string) => {
    await user.click(screen.getByRole('button', { name: 'انتخاب ' + label }));
    const calendar = await screen.findByRole('dialog');
    await user.click(within(calendar).getByRole('gridcell', { name: day }));
    // Waits until the calendar is gone, so that a following step does not find the old dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  };
  return { ...view, user, bulkDiscounts, field, pick };
}

describe('BulkDiscountsFormPage', () => {
  it('refuses an empty form, a maximum below the minimum and a percentage above 100', async () => {
    const { user, field, bulkDiscounts } = await openForm();
    await user.click(screen.getByRole('button', { name: 'افزودن تخفیف پلکانی' }));
    // Each field says why under it; the summary over the form lists them in the page's order.
    const refused = [
      ['حداقل تعداد قوانین', 'حداقل تعداد قوانین الزامی است'],
      ['درصد تخفیف', 'درصد تخفیف الزامی است'],
      ['تاریخ شروع اعتبار', 'تاریخ شروع اعتبار الزامی است'],
      ['تاریخ پایان اعتبار', 'تاریخ پایان اعتبار الزامی است'],
    ];
    // Read through the accessible description, which proves that each message is tied to its field
    // and not merely present on the page.
    for (const [label, message] of refused)
      expect(field(label)).toHaveAccessibleDescription(message);
    // A function, because the summary has to be read afresh after each press of the button.
    const links = () =>
      within(screen.getByTestId('error-summary'))
        .getAllByRole('button')
        .map((link) => link.textContent);
    // The maximum is optional, so leaving it empty adds no fifth entry.
    expect(links()).toEqual(refused.map(([, message]) => message));
    expect(field('حداقل تعداد قوانین')).toHaveFocus();
    // The minimum becomes valid and drops out of the summary, while 3 is below 5 and 100.5 just
    // passes the limit of 100. The dates stay empty, so four entries remain.
    await user.type(field('حداقل تعداد قوانین'), '5');
    await user.type(field('حداکثر تعداد قوانین (اختیاری)'), '3');
    await user.type(field('درصد تخفیف'), '100.5');
    await user.click(screen.getByRole('button', { name: 'افزودن تخفیف پلکانی' }));
    expect(links()).toEqual([
      'حداکثر باید بیشتر از حداقل باشد',
      'درصد تخفیف باید بین 0 تا 100 باشد',
      'تاریخ شروع اعتبار الزامی است',
      'تاریخ پایان اعتبار الزامی است',
    ]);
    // Focus follows the first field still refused, which is no longer the minimum.
    expect(field('حداکثر تعداد قوانین (اختیاری)')).toHaveFocus();
    expect(bulkDiscounts.createBulkDiscount).not.toHaveBeenCalled();
  });

  it('creates a tier with dates from the calendar or typed, shows the reply and closes', async () => {
    const { user, field, pick, bulkDiscounts } = await openForm();
    // A Persian digit that has to arrive as the number 5. The maximum entered next is also 5,
    // which shows that equal bounds are accepted.
    await user.type(field('حداقل تعداد قوانین'), '۵');
    await user.type(field('حداکثر تعداد قوانین (اختیاری)'), '5');
    await user.type(field('درصد تخفیف'), '12.5');
    await pick('تاریخ شروع اعتبار', '10');
    const today = new Date();
    // Months count from 0, so March gives 2 + 1 and is padded to '03'. The empty date field is
    // expected to open its calendar on the current month.
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
    expect(field('تاریخ شروع اعتبار')).toHaveValue(`${month}-10`);
    // Typed on a Persian keyboard, and sent in Latin digits.
    await user.type(field('تاریخ پایان اعتبار'), '۲۰۳۰-۰۱-٣١');
    await user.click(screen.getByRole('button', { name: 'افزودن تخفیف پلکانی' }));
    await waitFor(() => expect(document.title).toBe('closed with true'));
    // The typed end date mixes Persian and Arabic-Indic digits, and both kinds have to come out as
    // Latin ones.
    expect(bulkDiscounts.createBulkDiscount).toHaveBeenCalledWith({
      minLawsCount: 5,
      maxLawsCount: 5,
      discountPercent: 12.5,
      validFrom: `${month}-10`,
      validUntil: '2030-01-31',
      isActive: true,
    });
    expect(currentMessage()).toMatchObject({ text: 'تخفیف پلکانی با موفقیت ایجاد شد' });
  });

  it('opens a tier with its values, and updates it clearing an emptied maximum', async () => {
    const { user, field, pick, bulkDiscounts } = await openForm(STORED);
    expect(field('حداقل تعداد قوانین')).toHaveValue('2');
    expect(field('حداکثر تعداد قوانین (اختیاری)')).toHaveValue('5');
    // The percentage is shown with one decimal, yet the unchanged field is sent as the number 10
    // below.
    expect(field('درصد تخفیف')).toHaveValue('10.0');
    expect(field('تاریخ شروع اعتبار')).toHaveValue('2026-03-01');
    expect(field('تاریخ پایان اعتبار')).toHaveValue('2026-12-31');
    // The calendar opens on the month of the field's date.
    await pick('تاریخ پایان اعتبار', '15');
    expect(field('تاریخ پایان اعتبار')).toHaveValue('2026-12-15');
    // The emptied maximum has to be sent as an explicit null; a missing or undefined value would
    // not match the expectation below.
    await user.clear(field('حداکثر تعداد قوانین (اختیاری)'));
    // The switch starts on, from is_active 1, so a single click sends false.
    await user.click(screen.getByRole('switch', { name: 'فعال' }));
    await user.click(screen.getByRole('button', { name: DISCOUNT_UPDATE }));
    await waitFor(() => expect(bulkDiscounts.updateBulkDiscount).toHaveBeenCalledTimes(1));
    // The first argument is the id of the stored tier, passed apart from the edited values.
    expect(bulkDiscounts.updateBulkDiscount).toHaveBeenCalledWith(4, {
      minLawsCount: 2,
      maxLawsCount: null,
      discountPercent: 10,
      validFrom: '2026-03-01',
      validUntil: '2026-12-15',
      isActive: false,
    });
    await waitFor(() => expect(document.title).toBe('closed with true'));
  });

  it('keeps everything entered when the save fails', async () => {
    // The failure comes from the service call, so it tests what the form does after its own checks
    // have let the values through.
    const { user, field } = await openForm(STORED, async () => {
      throw new AppError(
        'خطا در ارسال درخواست: Exception: تاریخ پایان اعتبار نباید پیش از تاریخ شروع باشد',
      );
    });
    // Typing adds to what a field holds, so the stored date is removed first.
    await user.clear(field('تاریخ پایان اعتبار'));
    // This lies before the start date of 2026-03-01, and the form still sends it; the refusal
    // comes with the reply.
    await user.type(field('تاریخ پایان اعتبار'), '2025-01-01');
    await user.click(screen.getByRole('button', { name: DISCOUNT_UPDATE }));
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'خطا: Exception: خطا در ارسال درخواست: Exception: تاریخ پایان اعتبار نباید پیش از تاریخ شروع باشد',
        kind: 'error',
      }),
    );
    expect(field('تاریخ پایان اعتبار')).toHaveValue('2025-01-01');
    // The title is still empty, so the push has not resolved and the form is open with its values.
    expect(document.title).toBe('');
  });
});
