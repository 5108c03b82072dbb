/*
 * Renders the payment result page with a stubbed payments service and checks what the buyer reads
 * for a paid, a failed and an unknown payment. Each case builds a payment from server-style JSON
 * through paymentOf, so the model's parsing is exercised along with the page.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { paymentOf } from '../../models/payments-model';
import { renderPage } from '../../test/render-page';
import { jalaliDateText } from '../../utils/jalali-date';
import PaymentResultPage from './payment-result-page';

const END = '2027-03-01T08:00:00.000Z';

/**
 * The given fields are spread last, so a case can add to the defaults or override them.
 */
function payment(json: Record<string, unknown>) {
  return paymentOf({
    id: 7,
    amount: 1_800_000,
    items: [
      { law_id: 16, duration_plan_id: 3, law_title: 'قانون مودیان', duration_name: 'ماهانه' },
    ],
    ...json,
  });
}

/**
 * The stub answers with the given payment whatever id is asked for, so these cases do not check
 * which id the page sends.
 */
const render = (paymentId: number | undefined, found: ReturnType<typeof payment>) =>
  renderPage(<PaymentResultPage paymentId={paymentId} />, {
    store: { user_id: 5, user_role: 'registered' },
    services: { payments: { getPayment: () => Promise.resolve(found) } },
  });

describe('PaymentResultPage', () => {
  it('shows a paid payment with its receipt number, law and new end date', async () => {
    await render(
      7,
      payment({ state: 'paid', ref_id: '201', subscriptions: [{ law_id: 16, end_date: END }] }),
    );
    // The payment arrives through a promise, so the first lookup has to wait; the later ones can
    // read the page directly.
    expect(await screen.findByText('پرداخت موفق')).toBeInTheDocument();
    expect(screen.getByText('شماره پیگیری:').parentElement).toHaveTextContent('شماره پیگیری: 201');
    const law = screen.getByTestId('paid-law');
    expect(law).toHaveTextContent('قانون مودیان');
    // The expected date goes through the page's own formatter, which keeps the check independent
    // of the machine's time zone.
    expect(law).toHaveTextContent('تاریخ پایان جدید: ' + jalaliDateText(new Date(END)));
  });

  it('shows a failed payment with its reason and a way to try the law again', async () => {
    await render(7, payment({ state: 'failed', failure_reason: 'پرداخت در درگاه لغو شد' }));
    expect(await screen.findByText('پرداخت ناموفق')).toBeInTheDocument();
    expect(screen.getByText('پرداخت در درگاه لغو شد')).toBeInTheDocument();
    // The law number 16 comes from the payment's first item and has to reach the purchase form.
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('purchase form page 16')).toBeInTheDocument();
  });

  it('says so when the gateway brought back a payment the server does not know', async () => {
    // With no id the page never asks the service, so the payment passed here is not shown.
    await render(undefined, payment({}));
    expect(await screen.findByText('پرداخت ناموفق')).toBeInTheDocument();
    expect(screen.getByText('پرداخت مورد نظر یافت نشد')).toBeInTheDocument();
  });
});
