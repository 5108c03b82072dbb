/*
 * Opens the form from a page below it, fills it in through the DOM and checks the service calls,
 * the message and the result the form closes with. That result travels through `navigator.push`
 * into `document.title`, so an empty title means the form has not closed yet. Timers are faked
 * because a successful save closes the form only after a delay; the clock normally follows real
 * time, and one test takes it over completely to measure that delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { AppError } from '../../models/app-error';
import { DurationPlanData, DurationPlansModel } from '../../models/duration-plans-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { renderPage } from '../../test/render-page';
import DurationPlansFormPage from './duration-plans-form-page';
import { PLAN_ACTIVE } from './duration-plans-texts';

beforeEach(() => {
  // `currentMessage` is read from outside the rendered page, so a message left by an earlier test
  // could otherwise satisfy a check.
  hideMessage();
  // With `shouldAdvanceTime` the fake clock moves along with the real one, so `findBy` and
  // `waitFor` still make progress.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

const saved = async () => new DurationPlansModel(true, 'پلن زمانی با موفقیت ذخیره شد', []);

/** A page below the form that shows what the form closed with. */
function Opener({ plan }: { plan?: DurationPlanData }) {
  const navigator = useNavigator();
  return (
    <Button
      onClick={async () => {
        // `push` settles when the form closes; `String` turns a missing result into 'closed with
        // undefined', which differs from the empty title of an open form.
        const result = await navigator.push(<DurationPlansFormPage plan={plan} />);
        document.title = `closed with ${String(result)}`;
      }}
    >
      open form
    </Button>
  );
}

async function openForm(
  durationPlans: Record<string, (...args: never[]) => Promise<unknown>>,
  plan?: DurationPlanData,
) {
  // Wrapping in `vi.fn` keeps the behaviour given by the test and records the calls under the same
  // method name.
  const fakes = Object.fromEntries(
    Object.entries(durationPlans).map(([name, fn]) => [name, vi.fn(fn)]),
  );
  // The title outlives a rendered page, so it is emptied before the form opens.
  document.title = '';
  const view = await renderPage(<Opener plan={plan} />, { services: { durationPlans: fakes } });
  // user-event waits between its steps on timers; without this hook those waits would depend on
  // the faked clock moving by itself.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  await user.click(screen.getByRole('button', { name: 'open form' }));
  await screen.findByRole('heading', {
    level: 1,
    name: plan ? 'ویرایش پلن زمانی' : 'افزودن پلن زمانی',
  });
  const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
  return { ...view, user, fakes, field };
}

describe('DurationPlansFormPage', () => {
  it('opens a new plan with order 0 and the switch on, and checks every field', async () => {
    const { user, fakes, field } = await openForm({ createDurationPlan: saved });
    expect(field('نام پلن زمانی')).toHaveValue('');
    expect(field('تعداد روزها')).toHaveValue('');
    expect(field('ترتیب نمایش')).toHaveValue('0');
    expect(screen.getByRole('switch', { name: PLAN_ACTIVE })).toBeChecked();
    expect(screen.getByText('لطفاً اطلاعات پلن زمانی جدید را وارد کنید')).toBeInTheDocument();
    await user.clear(field('ترتیب نمایش'));
    await user.type(field('ترتیب نمایش'), '-1');
    await user.type(field('تعداد روزها'), '0');
    await user.click(screen.getByRole('button', { name: 'ایجاد پلن' }));
    // Listed in the order of the fields, which the summary must follow; the first entry is also
    // the field that must get the focus.
    const refused = [
      ['نام پلن زمانی', 'نام پلن زمانی الزامی است'],
      ['تعداد روزها', 'تعداد روزها باید یک عدد مثبت باشد'],
      ['ترتیب نمایش', 'ترتیب نمایش باید یک عدد غیرمنفی باشد'],
    ];
    for (const [label, message] of refused)
      expect(field(label)).toHaveAccessibleDescription(message);
    expect(
      within(screen.getByTestId('error-summary'))
        .getAllByRole('button')
        .map((link) => link.textContent),
    ).toEqual(refused.map(([, message]) => message));
    expect(field('نام پلن زمانی')).toHaveFocus();
    expect(fakes.createDurationPlan).not.toHaveBeenCalled();
  });

  it('creates the plan, shows the reply for 800 ms, then closes with true', async () => {
    const { user, fakes, field } = await openForm({ createDurationPlan: saved });
    // A name of blanks is accepted and sent as typed.
    await user.type(field('نام پلن زمانی'), '  ');
    await user.type(field('تعداد روزها'), '30');
    // A new plan starts active, so one press gives the `isActive: false` expected below.
    await user.click(screen.getByRole('switch', { name: PLAN_ACTIVE }));
    // From here the clock moves only when the test says so.
    vi.useRealTimers();
    // Faked again without `shouldAdvanceTime`, and only after the typing is done, so the 800 ms
    // can be measured exactly.
    vi.useFakeTimers();
    const flush = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    fireEvent.click(screen.getByRole('button', { name: 'ایجاد پلن' }));
    // Advancing by 0 ms lets the service's promise settle and the message appear while the closing
    // delay has not moved.
    await flush(0);
    expect(fakes.createDurationPlan).toHaveBeenCalledWith({
      name: '  ',
      durationDays: 30,
      displayOrder: 0,
      isActive: false,
    });
    expect(currentMessage()).toMatchObject({
      text: 'پلن زمانی با موفقیت ذخیره شد',
      kind: 'primary',
    });
    // Saved and waiting to close: a second press cannot save again.
    const submit = screen.getByRole('progressbar').closest('button') as HTMLButtonElement;
    expect(submit).toBeDisabled();
    fireEvent.click(submit);
    // 799 ms leaves the form open and one more closes it, which pins the delay at 800.
    await flush(799);
    expect(screen.getByRole('heading', { level: 1, name: 'افزودن پلن زمانی' })).toBeVisible();
    expect(document.title).toBe('');
    await flush(1);
    expect(document.title).toBe('closed with true');
    expect(fakes.createDurationPlan).toHaveBeenCalledTimes(1);
  });

  it('edits a plan through its id and shows its values', async () => {
    const plan = DurationPlanData.fromJson({
      id: 4,
      name: 'سه ماهه',
      duration_days: 90,
      display_order: 2,
      is_active: 0,
    });
    const { user, fakes, field } = await openForm({ updateDurationPlan: saved }, plan);
    expect(field('نام پلن زمانی')).toHaveValue('سه ماهه');
    expect(field('تعداد روزها')).toHaveValue('90');
    expect(field('ترتیب نمایش')).toHaveValue('2');
    expect(screen.getByRole('switch', { name: PLAN_ACTIVE })).not.toBeChecked();
    await user.clear(field('تعداد روزها'));
    await user.type(field('تعداد روزها'), '91');
    await user.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    // The id goes as its own argument, and the untouched fields are sent along with the changed
    // one. `is_active: 0` has been read as false.
    await waitFor(() =>
      expect(fakes.updateDurationPlan).toHaveBeenCalledWith(4, {
        name: 'سه ماهه',
        durationDays: 91,
        displayOrder: 2,
        isActive: false,
      }),
    );
  });

  // A refusal is a normal reply with status false, and its text is shown unchanged; a thrown error
  // is shown with a prefix.
  it.each([
    [
      'a refusal',
      async () => new DurationPlansModel(false, 'نام تکراری است', []),
      { text: 'نام تکراری است', kind: 'error' },
    ],
    [
      'a failure',
      async () => {
        throw new AppError('خطا در ارسال درخواست: Exception: وضعیت پاسخ: 500');
      },
      { text: 'خطا: Exception: خطا در ارسال درخواست: Exception: وضعیت پاسخ: 500', kind: 'error' },
    ],
  ])('keeps the form as entered after %s', async (_case, createDurationPlan, message) => {
    const { user, field } = await openForm({ createDurationPlan });
    await user.type(field('نام پلن زمانی'), 'یک ماهه');
    await user.type(field('تعداد روزها'), '30');
    await user.click(screen.getByRole('button', { name: 'ایجاد پلن' }));
    await waitFor(() => expect(currentMessage()).toMatchObject(message));
    // Runs past the 800 ms after which a saved form closes, so the empty title below shows that no
    // closing was scheduled.
    await act(() => vi.advanceTimersByTime(1000));
    expect(field('نام پلن زمانی')).toHaveValue('یک ماهه');
    expect(screen.getByRole('button', { name: 'ایجاد پلن' })).toBeEnabled();
    expect(document.title).toBe('');
  });

  it('closes without a result from cancel and from back', async () => {
    const { user } = await openForm({});
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(document.title).toBe('closed with undefined'));
    // Without this reset the title from the cancel would satisfy the last check before the back
    // button had any effect.
    document.title = '';
    await user.click(screen.getByRole('button', { name: 'open form' }));
    await user.click(await screen.findByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(document.title).toBe('closed with undefined'));
  });
});
