/**
 * The payment named by the address the gateway sent the buyer back to ("/?payment=12"), taken
 * out of the address once so that a reload does not show it again. `paymentId` is undefined
 * when the server did not know the payment ("?payment=unknown").
 */
export function takePaymentReturn(
  location: Pick<Location, 'search' | 'pathname' | 'hash'> = window.location,
  history: Pick<History, 'state' | 'replaceState'> = window.history,
): { paymentId: number | undefined } | undefined {
  const parameters = new URLSearchParams(location.search);
  const value = parameters.get('payment');
  if (value === null) return undefined;
  parameters.delete('payment');
  const rest = parameters.toString();
  history.replaceState(
    history.state,
    '',
    location.pathname + (rest ? `?${rest}` : '') + location.hash,
  );
  return { paymentId: /^[1-9][0-9]{0,9}$/.test(value) ? Number(value) : undefined };
}
