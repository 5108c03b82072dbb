// The messages of payments: opening one at the gateway, its outcome, and what the gateway shows.

export const paymentMessages = {
  noPrice: 'قیمت فعالی برای این قانون و پلن زمانی وجود ندارد',
  lawTwice: 'هر قانون تنها یک بار در سبد خرید می‌آید',
  gatewayUnreachable: 'اتصال به درگاه پرداخت ممکن نشد؛ لطفاً دوباره تلاش کنید',
  otherBasket: 'این درخواست پرداخت پیش‌تر با اقلام دیگری باز شده است',
  stillOpening: 'پرداخت در حال آماده شدن است؛ لطفاً چند لحظه دیگر دوباره تلاش کنید',
  alreadyClosed: 'این پرداخت پیش‌تر بسته شده است',
  cancelled: 'پرداخت در درگاه لغو شد',
  notPaid: 'پرداخت در درگاه انجام نشد',
  refusedByGateway: 'درگاه پرداخت درخواست را نپذیرفت',
  expired: 'پرداخت در مهلت یک روز تأیید نشد',
} as const;

/** What the gateway shows as the payment's subject: each law with its plan, in at most 250 signs. */
export function purchaseDescription(
  lines: readonly (readonly [law: string, plan: string])[],
): string {
  const laws = lines.map(([law, plan]) => `${law} (${plan})`).join('، ');
  return `خرید اشتراک: ${laws}`.slice(0, 250);
}
