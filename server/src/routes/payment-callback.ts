import type { FastifyInstance } from 'fastify';
import { CALLBACK_PATH, publicAddress, settlePayment } from '../payments/payment-flow.js';
import { findPaymentByAuthority } from '../repositories/payments.js';

interface CallbackQuery {
  Authority?: unknown;
  Status?: unknown;
}

/**
 * Where the gateway sends the buyer back. A gateway's redirect carries no sign-in, so the
 * payment is found by its authority alone; the buyer then goes on to the application, whose
 * result page reads the payment with the buyer's own token.
 */
export function registerPaymentCallback(app: FastifyInstance): void {
  app.get<{ Querystring: CallbackQuery }>(CALLBACK_PATH, async (request, reply) => {
    const { Authority: authority, Status: status } = request.query;
    const back = (payment: string) =>
      publicAddress(app, request, `/?payment=${encodeURIComponent(payment)}`);
    const payment =
      typeof authority === 'string' && authority.length <= 100
        ? await findPaymentByAuthority(app.db, authority)
        : undefined;
    if (!payment) {
      request.log.warn(
        { authority: typeof authority === 'string' ? authority.slice(0, 100) : null },
        'payment callback for an unknown authority; nothing changed',
      );
      return reply.header('cache-control', 'no-store').redirect(back('unknown'), 303);
    }
    await settlePayment(app, payment, { buyerReturned: true, cancelledAtGateway: status !== 'OK' });
    return reply.header('cache-control', 'no-store').redirect(back(String(payment.id)), 303);
  });
}
