/*
 * Plays both sides of a pretend payment: routes on the server's own Fastify app that act as the
 * gateway, and a PaymentGateway client that calls them through app.inject. The shared state is a
 * row in local_gateway_payments, which starts as pending, turns paid or cancelled when the buyer
 * presses a button, and can then be verified. The request and verify routes demand a loopback
 * address and the secret header, while the buyer's page needs just the authority. The client
 * depends on the routes, so registerLocalPaymentGateway must have run on the same app before a
 * payment is opened.
 */
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, messages, sendEnvelope } from '../http/envelope.js';
import { iso } from '../time.js';
import { ALREADY_VERIFIED, PAID } from './gateway.js';
import type { PaymentGateway } from './gateway.js';
import { localGatewayPage } from './local-gateway-page.js';

// A stand-in for a real payment gateway, for local starts and tests; it takes no money. The shop
// registers and verifies payments in process, with the secret made at this server's start, so
// nobody else can make the gateway confirm a payment. The buyer's page is found by the
// authority, which only the shop and the buyer know.

const BASE = '/local-payment-gateway';
const REQUEST_PATH = `${BASE}/request`;
const VERIFY_PATH = `${BASE}/verify`;
const PAY_PATH = `${BASE}/pay`;
const SECRET_HEADER = 'x-local-gateway-secret';

/**
 * The last form is how an IPv4 loopback client shows up on a socket that listens on IPv6.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Codes as the real provider gives them, so that both go through the same reading. */
const NOT_PAID = -51;
const AMOUNT_MISMATCH = -50;
const UNKNOWN_AUTHORITY = -54;

/**
 * Compares lengths first because timingSafeEqual throws when its two buffers differ in length. A
 * missing header is undefined and fails the string check before any buffer is made.
 */
function fromShop(request: FastifyRequest, app: FastifyInstance): boolean {
  const given = request.headers[SECRET_HEADER];
  if (!LOOPBACK.has(request.ip) || typeof given !== 'string') return false;
  const expected = Buffer.from(app.localGatewaySecret);
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * Must match what the request route generates: 18 random bytes are 144 bits, which base64url
 * writes as exactly 24 characters with no padding. Changing one without the other makes the
 * buyer's page turn down every new authority.
 */
const authorityPattern = '^LOCAL-[A-Za-z0-9_-]{24}$';

interface RequestBody {
  amount: number;
  description: string;
  callback_url: string;
}

interface VerifyBody {
  authority: string;
  amount: number;
}

export function registerLocalPaymentGateway(app: FastifyInstance): void {
  app.post<{ Body: RequestBody }>(
    REQUEST_PATH,
    {
      schema: {
        body: {
          type: 'object',
          required: ['amount', 'description', 'callback_url'],
          properties: {
            amount: { type: 'integer', minimum: 1 },
            description: { type: 'string', maxLength: 500 },
            callback_url: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (request, reply) => {
      if (!fromShop(request, app)) return sendEnvelope(reply, fail(404, messages.notFound));
      const authority = `LOCAL-${randomBytes(18).toString('base64url')}`;
      await app.db
        .insertInto('local_gateway_payments')
        .values({
          authority,
          amount: request.body.amount,
          description: request.body.description,
          callback_url: request.body.callback_url,
          state: 'pending',
          verified: 0,
          ref_id: null,
          created_at: iso(app.clock()),
        })
        .execute();
      // A success carries an object in data and an empty array in errors; a refusal swaps the two.
      // The client below relies on that to tell them apart.
      return { data: { code: PAID, message: 'Success', authority }, errors: [] };
    },
  );

  app.post<{ Body: VerifyBody }>(
    VERIFY_PATH,
    {
      schema: {
        body: {
          type: 'object',
          required: ['authority', 'amount'],
          properties: { authority: { type: 'string' }, amount: { type: 'number' } },
        },
      },
    },
    async (request, reply) => {
      if (!fromShop(request, app)) return sendEnvelope(reply, fail(404, messages.notFound));
      // These refusals go out with HTTP status 200, since the client reads the codes in the body
      // and not the status.
      const error = (code: number, message: string) => ({
        data: [],
        errors: { code, message, validations: [] },
      });
      const { authority, amount } = request.body;
      const row = await app.db
        .selectFrom('local_gateway_payments')
        .selectAll()
        .where('authority', '=', authority)
        .executeTakeFirst();
      if (!row) return error(UNKNOWN_AUTHORITY, 'Invalid authority.');
      // The amount is compared before the state, so a wrong amount on a payment that is still
      // pending is reported as a mismatch and not as unpaid.
      if (row.amount !== amount) return error(AMOUNT_MISMATCH, 'Amounts are not the same.');
      // Covers both a pending payment and a cancelled one; the caller can't tell them apart by
      // this code.
      if (row.state !== 'paid') return error(NOT_PAID, 'Not paid.');
      // The first verification confirms; any later one hears "already verified".
      const first = await app.db
        .updateTable('local_gateway_payments')
        .set({ verified: 1 })
        .where('authority', '=', authority)
        .where('verified', '=', 0)
        .executeTakeFirst();
      // The update matches only while verified is 0, so of two calls at once one changes a row and
      // gets PAID, and the other changes none and gets ALREADY_VERIFIED. Both still receive the
      // same ref_id.
      const code = first.numUpdatedRows > 0n ? PAID : ALREADY_VERIFIED;
      return { data: { code, message: 'Verified', ref_id: row.ref_id }, errors: [] };
    },
  );

  // The buyer's page and its two buttons, which send the buyer back to the shop's callback.
  void app.register(async (scope) => {
    // Fastify has no parser for HTML forms by default and would answer the buttons' POST with 415.
    // Registering it inside this scope keeps the rest of the app from accepting form bodies. A
    // body of "choice=pay" becomes { choice: 'pay' }, which the route's schema then checks.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    const params = {
      type: 'object',
      required: ['authority'],
      properties: { authority: { type: 'string', pattern: authorityPattern } },
    };
    const find = (authority: string) =>
      app.db
        .selectFrom('local_gateway_payments')
        .selectAll()
        .where('authority', '=', authority)
        .executeTakeFirst();
    // Needs an absolute callback address, since new URL throws on a bare path. Other query
    // parameters are kept: a callback ending in "?a=1" comes back as
    // "?a=1&Authority=LOCAL-...&Status=OK". The status is just what the browser carries; the shop
    // learns the real outcome through verify.
    const backTo = (callbackUrl: string, authority: string, paid: boolean) => {
      const url = new URL(callbackUrl);
      url.searchParams.set('Authority', authority);
      url.searchParams.set('Status', paid ? 'OK' : 'NOK');
      return url.toString();
    };

    scope.get<{ Params: { authority: string } }>(
      `${PAY_PATH}/:authority`,
      { schema: { params } },
      async (request, reply) => {
        const row = await find(request.params.authority);
        if (!row) return sendEnvelope(reply, fail(404, messages.notFound));
        // Reloading the page of an answered payment sends the buyer on with the recorded outcome
        // instead of offering the buttons again.
        if (row.state !== 'pending') {
          return reply.redirect(backTo(row.callback_url, row.authority, row.state === 'paid'), 303);
        }
        return reply
          .header('content-type', 'text/html; charset=utf-8')
          .header('cache-control', 'no-store')
          .send(
            localGatewayPage({
              amount: row.amount,
              description: row.description,
              action: `${PAY_PATH}/${row.authority}`,
            }),
          );
      },
    );

    scope.post<{ Params: { authority: string }; Body: { choice?: string } }>(
      `${PAY_PATH}/:authority`,
      {
        schema: {
          params,
          body: {
            type: 'object',
            required: ['choice'],
            properties: { choice: { enum: ['pay', 'cancel'] } },
          },
        },
      },
      async (request, reply) => {
        const row = await find(request.params.authority);
        if (!row) return sendEnvelope(reply, fail(404, messages.notFound));
        // A paid row gets a nine-digit ref_id, from 100000000 to 999999999, because randomInt
        // leaves out its upper bound. A cancelled row keeps null.
        const paid = request.body.choice === 'pay';
        // Only the first press counts; a second one finds the payment answered.
        await app.db
          .updateTable('local_gateway_payments')
          .set({
            state: paid ? 'paid' : 'cancelled',
            ref_id: paid ? String(randomInt(100_000_000, 1_000_000_000)) : null,
          })
          .where('authority', '=', row.authority)
          .where('state', '=', 'pending')
          .execute();
        // Read again because this press may have changed nothing. If the buyer paid in one tab and
        // then cancels in another, the stored state is still paid and the redirect says OK,
        // whatever this choice was. Status 303 makes the browser follow with a GET.
        const answered = await find(row.authority);
        return reply.redirect(
          backTo(row.callback_url, row.authority, answered?.state === 'paid'),
          303,
        );
      },
    );
  });
}

/** Talks to this server's own test gateway in process, carrying the secret it asks for. */
export function createLocalPaymentGateway(app: FastifyInstance): PaymentGateway {
  // Goes through the same routing, schema checks and handlers as a network request, but without
  // opening a socket. An answer that isn't JSON makes response.json() throw, and that rejection
  // reaches the caller of request or verify.
  const call = async (url: string, body: unknown): Promise<Record<string, unknown>> => {
    const response = await app.inject({
      method: 'POST',
      url,
      headers: {
        'content-type': 'application/json',
        [SECRET_HEADER]: app.localGatewaySecret,
      },
      payload: JSON.stringify(body),
    });
    return response.json();
  };
  // Falls back to code 0 and an empty message when errors is missing or is the empty array of a
  // success. Zero matches none of the codes verify looks for, so such an answer ends as unknown.
  const codeOf = (answer: Record<string, unknown>) => {
    const errors = answer.errors as { code?: number; message?: string } | undefined;
    return { code: errors?.code ?? 0, message: errors?.message ?? '' };
  };
  return {
    name: 'local',
    async request(payment) {
      const answer = await call(REQUEST_PATH, {
        amount: payment.amount,
        description: payment.description,
        callback_url: payment.callbackUrl,
      });
      const data = answer.data as { authority?: string } | undefined;
      if (data?.authority) return { ok: true, authority: data.authority };
      const { code, message } = codeOf(answer);
      return { ok: false, code, message };
    },
    startUrl: (authority) => `${PAY_PATH}/${encodeURIComponent(authority)}`,
    async verify(authority, amount) {
      const answer = await call(VERIFY_PATH, { authority, amount });
      const data = answer.data as { code?: number; ref_id?: string } | undefined;
      // A code of success without a ref_id isn't taken as paid, as callers store that reference
      // with the payment; it falls through to unknown.
      if ((data?.code === PAID || data?.code === ALREADY_VERIFIED) && data.ref_id) {
        return { kind: 'paid', refId: data.ref_id, alreadyVerified: data.code !== PAID };
      }
      const { code, message } = codeOf(answer);
      if (code === AMOUNT_MISMATCH) return { kind: 'amount-mismatch', code, message };
      // An authority without a row counts as unpaid, so settlePayment can close that payment as
      // failed once the buyer has returned.
      if (code === NOT_PAID || code === UNKNOWN_AUTHORITY) return { kind: 'unpaid', code, message };
      return { kind: 'unknown', message: message || 'unreadable answer' };
    },
  };
}
