import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A stand-in for Zarinpal's REST v4 service in tests: it answers request.json and verify.json
// with the provider's documented JSON, codes included, and lets a test play the buyer (pay or
// cancel at the provider) or hold verification answers back until the shop gives up.

interface Held {
  amount: number;
  paid: boolean;
  verified: boolean;
  refId: number;
}

export interface FakeZarinpal {
  /** The address the gateway is given as its API base. */
  apiBase: string;
  startPayBase: string;
  /** Bodies received, in order, with the file each was sent to. */
  calls: Array<{ path: string; body: Record<string, unknown> }>;
  /** The buyer pays at the provider. */
  pay(authority: string): void;
  /** Verification answers wait this long (longer than the shop waits: a time-out). */
  delayVerifications(ms: number): void;
  /** The next payment request is refused with this provider code. */
  refuseNextRequest(code: number): void;
  close(): Promise<void>;
}

const MERCHANT = /^[0-9a-f-]{36}$/i;

function error(code: number, message: string) {
  return { data: [], errors: { code, message, validations: [] } };
}

export async function startFakeZarinpal(): Promise<FakeZarinpal> {
  const payments = new Map<string, Held>();
  const calls: FakeZarinpal['calls'] = [];
  let verifyDelay = 0;
  let refusal: number | undefined;
  let counter = 0;
  const pending = new Set<NodeJS.Timeout>();

  function answer(path: string, body: Record<string, unknown>): unknown {
    if (typeof body.merchant_id !== 'string' || !MERCHANT.test(body.merchant_id)) {
      return error(-9, 'The input params invalid, validation error.');
    }
    if (path === '/request.json') {
      if (refusal !== undefined) {
        const code = refusal;
        refusal = undefined;
        return error(code, 'Terminal is not valid, please check merchant_id or ip address.');
      }
      const amount = body.amount;
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1000) {
        return error(-9, 'The input params invalid, validation error.');
      }
      if (typeof body.callback_url !== 'string' || typeof body.description !== 'string') {
        return error(-9, 'The input params invalid, validation error.');
      }
      counter += 1;
      const authority = `A${String(counter).padStart(35, '0')}`;
      payments.set(authority, { amount, paid: false, verified: false, refId: 200_000 + counter });
      return {
        data: { code: 100, message: 'Success', authority, fee_type: 'Merchant', fee: 0 },
        errors: [],
      };
    }
    if (path === '/verify.json') {
      const held = typeof body.authority === 'string' ? payments.get(body.authority) : undefined;
      if (!held) return error(-54, 'Invalid authority.');
      if (body.amount !== held.amount) {
        return error(-50, 'Session is not valid, amounts values is not the same.');
      }
      if (!held.paid) return error(-51, 'Session is not valid, session is not active paid try.');
      const code = held.verified ? 101 : 100;
      held.verified = true;
      return {
        data: {
          code,
          message: code === 100 ? 'Paid' : 'Verified',
          card_hash: '1EBE3EBEBE35C7EC0F8D6EE4F2F859107A87822CA179BC9528767EA7B5489B69',
          card_pan: '502229******5995',
          ref_id: held.refId,
          fee_type: 'Merchant',
          fee: 0,
        },
        errors: [],
      };
    }
    return error(-9, 'The input params invalid, validation error.');
  }

  const server = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      const path = (request.url ?? '').replace(/^\/pg\/v4\/payment/, '');
      const body = JSON.parse(text || '{}') as Record<string, unknown>;
      calls.push({ path, body });
      const send = () => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify(answer(path, body)));
      };
      if (path === '/verify.json' && verifyDelay > 0) {
        const timer = setTimeout(() => {
          pending.delete(timer);
          send();
        }, verifyDelay);
        pending.add(timer);
      } else {
        send();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiBase: `http://127.0.0.1:${port}/pg/v4/payment`,
    startPayBase: `http://127.0.0.1:${port}/pg/StartPay`,
    calls,
    pay(authority) {
      const held = payments.get(authority);
      if (!held) throw new Error(`no payment ${authority} at the fake provider`);
      held.paid = true;
    },
    delayVerifications(ms) {
      verifyDelay = ms;
    },
    refuseNextRequest(code) {
      refusal = code;
    },
    async close() {
      for (const timer of pending) clearTimeout(timer);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
