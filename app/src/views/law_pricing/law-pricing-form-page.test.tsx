/*
 * Drives the price form through a rendered page stack with fake services and checks what it shows,
 * what it sends and when it closes. openForm renders Opener, clicks its button to push the form,
 * and hands back the fakes together with helpers for typing and choosing. When the form closes,
 * Opener writes the result into document.title, so a test reads the title to tell a closed form
 * from one still open. The current message and the title are shared between tests and are
 * therefore reset before each one.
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
import LawPricingFormPage from './law-pricing-form-page';
import { PRICING_ADD, PRICING_CREATE, PRICING_EDIT } from './law-pricing-texts';

// Both the message and the title live outside the rendered tree and would carry over from one test
// into the next.
beforeEach(() => {
  hideMessage();
  document.title = '';
});

const LAWS = {
  data: [
    { id: 11, title: 'قانون مالیاتهای مستقیم' },
    { id: 14, title: 'قانون الزام' },
  ],
};
const PLANS = {
  data: [
    { id: 3, name: 'اشتراک ماهانه', durationDays: 30 },
    { id: 8, name: 'دو ماهه', durationDays: 60 },
  ],
};
/**
 * The message in this answer differs from the one the form shows after saving, so the creation
 * test also proves that the text comes from the form and not from the service.
 */
const saved = async () => new LawPricingModel(true, 'قیمت‌گذاری با موفقیت ثبت شد', []);

/**
 * Both amounts have a fraction so that rounding is visible: 1234.6 becomes 1235 and 999.5 becomes
 * 1000 in the fields.
 */
const STORED = LawPricingData.fromJson({
  id: 5,
  law_id: 11,
  duration_plan_id: 3,
  price: 1234.6,
  discounted_price: 999.5,
  valid_until: '2030-01-01',
  is_active: 1,
});

/** A page below the form that shows what the form closed with. */
function Opener({ pricing, lawId }: { pricing?: LawPricingData; lawId?: number }) {
  const navigator = useNavigator();
  return (
    <Button
      onClick={async () => {
        // The promise of push settles when the form is popped, so the title stays empty for as
        // long as the form is open.
        const result = await navigator.push(<LawPricingFormPage pricing={pricing} lawId={lawId} />);
        document.title = `closed with ${String(result)}`;
      }}
    >
      open form
    </Button>
  );
}

async function openForm(
  options: {
    pricing?: LawPricingData;
    lawId?: number;
    getLaws?: () => Promise<unknown>;
    save?: () => Promise<unknown>;
  } = {},
) {
  // One save fake serves both creating and updating; separate mocks still tell which of the two
  // was called.
  const lawPricing = {
    createLawPricing: vi.fn(options.save ?? saved),
    updateLawPricing: vi.fn(options.save ?? saved),
  };
  document.title = '';
  const view = await renderPage(<Opener pricing={options.pricing} lawId={options.lawId} />, {
    services: {
      lawPricing,
      laws: { getLaws: vi.fn(options.getLaws ?? (async () => LAWS)) },
      durationPlans: { getDurationPlans: vi.fn(async () => PLANS) },
    },
  });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'open form' }));
  // The selector narrows the label lookup to input elements, leaving out anything else that
  // carries the same label.
  const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
  // The options exist once the list has been opened, so the listbox is awaited and the option is
  // looked up inside it.
  const choose = async (list: string, option: string) => {
    await user.click(screen.getByRole('combobox', { name: list }));
    await user.click(
      within(await screen.findByRole('listbox')).getByRole('option', { name: option }),
    );
  };
  return { ...view, user, lawPricing, field, choose };
}

describe('LawPricingFormPage', () => {
  it('shows "خطا در بارگذاری اطلاعات" when the laws or plans cannot be read', async () => {
    // The form loads laws and plans together, so a rejection of the laws alone is enough to
    // replace the form, submit button included, with the failure title.
    await openForm({ getLaws: async () => Promise.reject(new AppError('خطا در واکشی قوانین')) });
    expect(await screen.findByText('خطا در بارگذاری اطلاعات')).toBeVisible();
    expect(screen.queryByRole('button', { name: PRICING_CREATE })).not.toBeInTheDocument();
  });

  it('checks its fields: a law, a plan and a price that is a number', async () => {
    const { user, field, lawPricing } = await openForm();
    // findByRole waits here for the laws and plans to load, since the submit button is not there
    // before that.
    await user.click(await screen.findByRole('button', { name: PRICING_CREATE }));
    const summary = within(screen.getByTestId('error-summary'));
    // The summary follows the order of the fields: law, plan, price. The two optional fields add
    // nothing when empty.
    expect(summary.getAllByRole('button').map((link) => link.textContent)).toEqual([
      'لطفاً یک قانون انتخاب کنید',
      'لطفاً یک پلن انتخاب کنید',
      'قیمت الزامی است',
    ]);
    // The focus goes to the first field in error: the law's list.
    expect(screen.getByRole('combobox', { name: 'قانون' })).toHaveFocus();
    expect(screen.getByRole('combobox', { name: 'قانون' })).toHaveAccessibleDescription(
      'لطفاً یک قانون انتخاب کنید',
    );
    // An empty price and an unreadable one give different texts: the first is reported as
    // required, '12a' as not a valid number. Neither reaches the service.
    await user.type(field('قیمت (ریال)'), '12a');
    await user.click(screen.getByRole('button', { name: PRICING_CREATE }));
    expect(field('قیمت (ریال)')).toHaveAccessibleDescription('عدد معتبر وارد کنید');
    expect(lawPricing.createLawPricing).not.toHaveBeenCalled();
  });

  it('creates a price for the law it was opened for, then closes with true', async () => {
    const { user, field, choose, lawPricing } = await openForm({ lawId: 14 });
    await screen.findByRole('heading', { level: 1, name: PRICING_ADD });
    // The law comes preselected from lawId 14, so the test has just the plan left to choose.
    expect(screen.getByRole('combobox', { name: 'قانون' })).toHaveTextContent('قانون الزام');
    await choose('پلن زمانی', 'دو ماهه (60 روز)');
    // Persian digits are typed on purpose: the service must receive the number 1500000.
    await user.type(field('قیمت (ریال)'), '۱۵۰۰۰۰۰');
    await user.type(field('قیمت با تخفیف (اختیاری)'), '1200000');
    // This date mixes two digit sets, Persian for the year and month and Arabic for the day; both
    // must arrive as Latin digits, '2030-01-01'.
    await user.type(field('تاریخ انقضا (YYYY-MM-DD) — اختیاری'), '۲۰۳۰-۰۱-٠١');
    // A new price starts active, so one click on the switch turns it off and isActive is sent as
    // false.
    await user.click(screen.getByRole('switch', { name: 'فعال' }));
    await user.click(screen.getByRole('button', { name: PRICING_CREATE }));
    await waitFor(() => expect(document.title).toBe('closed with true'));
    expect(lawPricing.createLawPricing).toHaveBeenCalledWith({
      lawId: 14,
      durationPlanId: 8,
      price: 1500000,
      discountedPrice: 1200000,
      validUntil: '2030-01-01',
      isActive: false,
    });
    expect(currentMessage()).toMatchObject({
      text: 'تغییرات با موفقیت ذخیره شد',
      kind: 'primary',
    });
  });

  it('shows a stored price rounded, keeps its law and plan, and saves it unchanged', async () => {
    const { user, field, lawPricing } = await openForm({ pricing: STORED });
    await screen.findByRole('heading', { level: 1, name: PRICING_EDIT });
    expect(field('قیمت (ریال)')).toHaveValue('1235');
    expect(field('قیمت با تخفیف (اختیاری)')).toHaveValue('1000');
    expect(field('تاریخ انقضا (YYYY-MM-DD) — اختیاری')).toHaveValue('2030-01-01');
    const law = screen.getByRole('combobox', { name: 'قانون' });
    expect(law).toHaveTextContent('قانون مالیاتهای مستقیم');
    // The list is checked through aria-disabled because the combobox is not a native form control
    // with a disabled property.
    expect(law).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('combobox', { name: 'پلن زمانی' })).toHaveTextContent(
      'اشتراک ماهانه (ماهانه)',
    );
    await user.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await waitFor(() => expect(document.title).toBe('closed with true'));
    // Nothing was typed, yet the amounts sent are the rounded ones from the fields, 1235 and 1000.
    // Law and plan are absent from the update because they cannot change.
    expect(lawPricing.updateLawPricing).toHaveBeenCalledWith(5, {
      price: 1235,
      discountedPrice: 1000,
      validUntil: '2030-01-01',
      isActive: true,
    });
  });

  it('clears the discount and the end of a price when their fields are emptied', async () => {
    const { user, field, lawPricing } = await openForm({ pricing: STORED });
    await user.clear(
      await screen.findByLabelText('قیمت با تخفیف (اختیاری)', { selector: 'input' }),
    );
    await user.clear(field('تاریخ انقضا (YYYY-MM-DD) — اختیاری'));
    await user.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await waitFor(() => expect(lawPricing.updateLawPricing).toHaveBeenCalledTimes(1));
    // The two emptied fields are sent differently: the discount as null, the end as an empty
    // string. Leaving them undefined would not express that they are to be cleared.
    expect(lawPricing.updateLawPricing).toHaveBeenCalledWith(5, {
      price: 1235,
      discountedPrice: null,
      validUntil: '',
      isActive: true,
    });
    await waitFor(() => expect(document.title).toBe('closed with true'));
  });

  it('shows a law or plan that is no longer listed by its id', async () => {
    // Neither law 99 nor plan 42 is in LAWS or PLANS, so the form has to add its own choice for
    // both, or the lists would show nothing selected.
    const gone = LawPricingData.fromJson({ id: 6, law_id: 99, duration_plan_id: 42, price: 10 });
    await openForm({ pricing: gone });
    expect(await screen.findByRole('combobox', { name: 'قانون' })).toHaveTextContent('قانون 99');
    expect(screen.getByRole('combobox', { name: 'پلن زمانی' })).toHaveTextContent('پلن 42');
  });

  it.each([
    ['a discounted price that is no number', '12x', 'خطا: Exception: قیمت با تخفیف عدد معتبر نیست'],
    [
      'a refusal by the server',
      '2000',
      'خطا: Exception: قیمت با تخفیف نمی‌تواند بیشتر از قیمت اصلی باشد',
    ],
  ])('keeps the form as entered after %s', async (_case, discounted, message) => {
    const { user, field, lawPricing } = await openForm({
      pricing: STORED,
      // This refusal is set up for both rows, but '12x' never gets as far as the service: the form
      // itself throws first.
      save: async () => {
        throw new AppError('قیمت با تخفیف نمی‌تواند بیشتر از قیمت اصلی باشد');
      },
    });
    const discount = await screen.findByLabelText('قیمت با تخفیف (اختیاری)', { selector: 'input' });
    await user.clear(discount);
    await user.type(discount, discounted);
    await user.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await waitFor(() => expect(currentMessage()).toMatchObject({ text: message, kind: 'error' }));
    // The text must still be there as typed, and the empty title below shows that the form did not
    // close.
    expect(field('قیمت با تخفیف (اختیاری)')).toHaveValue(discounted);
    expect(document.title).toBe('');
    // '12x' fails while the form converts it, giving 0 calls; '2000' is a valid number, so the
    // update is called once and its rejection supplies the message.
    expect(lawPricing.updateLawPricing).toHaveBeenCalledTimes(discounted === '12x' ? 0 : 1);
  });
});
