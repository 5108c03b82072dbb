/**
 * Builds the HTML of the test gateway's payment page as one string. The description and the form's
 * action pass through `escapeHtml`, which makes them fit for element text and quoted attributes
 * alike; the amount goes through `rialsText`. In `escapeHtml` the ampersand must be replaced
 * first, or the entities written for the other characters would be escaped again, turning `<` into
 * `&amp;lt;`.
 */
function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** Whole rials with thousands separators, e.g. 1,250,000. */
export function rialsText(amount: number): string {
  // Rounding comes first because the pattern would also group digits after a decimal point. It
  // puts a comma wherever a multiple of three digits remains, and `\B` keeps one from the front:
  // 123456 gives 123,456.
  return Math.round(amount)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The test gateway's one page: what is being paid for, and the two choices. */
export function localGatewayPage(payment: {
  amount: number;
  description: string;
  action: string;
}): string {
  // Both buttons are named `choice`, and a browser submits only the one pressed, so the handler
  // receives either `pay` or `cancel`.
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>درگاه پرداخت آزمایشی</title>
<style>
  body { font-family: Vazirmatn, Tahoma, sans-serif; margin: 0; background: #eef2f5; color: #1d2733; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  h1 { font-size: 1.35rem; margin: 0 0 8px; }
  .note { background: #fff4e0; border: 1px solid #f0c36d; border-radius: 8px; padding: 10px 12px; font-size: 0.9rem; }
  .card { background: #fff; border-radius: 12px; padding: 16px; margin: 16px 0; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  .row { margin: 8px 0; line-height: 1.7; }
  .label { color: #5a6672; }
  .amount { font-size: 1.4rem; font-weight: bold; }
  form { display: flex; gap: 12px; }
  button { flex: 1; font: inherit; font-size: 1.05rem; padding: 12px; border-radius: 8px; border: 0; cursor: pointer; }
  .pay { background: #1b7f3b; color: #fff; }
  .cancel { background: #dfe4ea; color: #1d2733; }
</style>
</head>
<body>
<main>
  <h1>درگاه پرداخت آزمایشی</h1>
  <p class="note">این درگاه آزمایشی است و پولی دریافت نمی‌کند.</p>
  <div class="card">
    <div class="row"><span class="label">مبلغ: </span><span class="amount">${rialsText(payment.amount)} ریال</span></div>
    <div class="row"><span class="label">توضیحات: </span>${escapeHtml(payment.description)}</div>
  </div>
  <form method="post" action="${escapeHtml(payment.action)}">
    <button class="pay" type="submit" name="choice" value="pay">پرداخت</button>
    <button class="cancel" type="submit" name="choice" value="cancel">انصراف</button>
  </form>
</main>
</body>
</html>
`;
}
