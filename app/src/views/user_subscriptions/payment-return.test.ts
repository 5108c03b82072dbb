/*
 * Checks that the payment id is read from the return address and removed from it, using plain
 * objects in place of the browser's location and history.
 */
import { describe, expect, it, vi } from 'vitest';
import { takePaymentReturn } from './payment-return';

function address(search: string) {
  // The non-empty state lets the cases prove that the rewrite passes the existing history state on
  // instead of clearing it.
  const history = { state: { pageDepth: 0 }, replaceState: vi.fn() };
  return { location: { search, pathname: '/', hash: '' }, history };
}

describe('takePaymentReturn', () => {
  // "unknown" yields no id but is still removed, and other parameters such as lang survive.
  it.each([
    ['?payment=12', 12, '/'],
    ['?payment=unknown', undefined, '/'],
    ['?payment=12&lang=fa', 12, '/?lang=fa'],
  ])('reads %s and takes it out of the address', (search, paymentId, left) => {
    const { location, history } = address(search);
    expect(takePaymentReturn(location, history)).toEqual({ paymentId });
    expect(history.replaceState).toHaveBeenCalledWith({ pageDepth: 0 }, '', left);
  });

  it('leaves an address without a payment alone', () => {
    const { location, history } = address('?lang=fa');
    expect(takePaymentReturn(location, history)).toBeUndefined();
    expect(history.replaceState).not.toHaveBeenCalled();
  });
});
