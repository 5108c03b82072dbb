/*
 * Posts directly to the local gateway route inside the app and reads sms.jsonl to see what was
 * recorded. The first two tests share one app and one outbox, so the refusal test compares the
 * file before and after instead of expecting it to be empty. The last test builds an app of its
 * own, because whether the route exists depends on the configuration.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, readOutbox } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { gatewayRequest, LOCAL_GATEWAY_PATH, LOCAL_GATEWAY_SECRET_HEADER } from './sms-sender.js';

let context: TestContext;

beforeAll(async () => {
  context = await createTestApp({ seed: false });
});

afterAll(() => context.close());

/**
 * The remote address is simulated by inject and is what the route sees as the sender's IP. The
 * secret defaults to the one this app made, so a test passes its own only to be refused.
 */
const post = (remoteAddress: string, payload: unknown, secret = context.app.localGatewaySecret) =>
  context.app.inject({
    method: 'POST',
    url: LOCAL_GATEWAY_PATH,
    remoteAddress,
    headers: { 'content-type': 'application/json', [LOCAL_GATEWAY_SECRET_HEADER]: secret },
    payload: JSON.stringify(payload),
  });

describe('the local SMS gateway', () => {
  it('records what the server sends, without the gateway password, and answers 200', async () => {
    const response = await post(
      '127.0.0.1',
      gatewayRequest(context.config, ['09121112233'], '48213'),
    );
    expect(response.statusCode).toBe(200);
    // The comparison is exact, so a recorded user name or password would show up as an extra key
    // and fail.
    expect(await readOutbox(context.outboxDir, 'sms.jsonl')).toEqual([
      {
        time: expect.any(String),
        from: context.config.smsFrom,
        to: ['09121112233'],
        message: '48213',
      },
    ]);
  });

  it('takes nothing from another address, without the secret of this start, or that is not the gateway request', async () => {
    const before = await readOutbox(context.outboxDir, 'sms.jsonl');
    const request = gatewayRequest(context.config, ['09121112233'], '1');
    // The body is valid on purpose: schema validation runs before the handler, so a malformed one
    // would get 400 without reaching the address and secret checks.
    expect((await post('203.0.113.7', request)).statusCode).toBe(404);
    expect((await post('127.0.0.1', request, '')).statusCode).toBe(404);
    expect((await post('127.0.0.1', request, 'x'.repeat(43))).statusCode).toBe(404);
    // Address and secret are right here, but uname, pass, message and from are absent, so the
    // schema refuses the body.
    expect((await post('127.0.0.1', { op: 'send', to: '09121112233' })).statusCode).toBe(400);
    expect(await readOutbox(context.outboxDir, 'sms.jsonl')).toEqual(before);
  });

  it('is not there at all when an outside gateway is configured', async () => {
    const configured = await createTestApp({
      seed: false,
      config: { smsGatewayUrl: 'http://127.0.0.1:9/api/select' },
    });
    // The shared cleanup knows only the common context, so this app has to be closed here even
    // when the expectation fails.
    try {
      const response = await configured.app.inject({
        method: 'POST',
        url: LOCAL_GATEWAY_PATH,
        headers: {
          'content-type': 'application/json',
          [LOCAL_GATEWAY_SECRET_HEADER]: configured.app.localGatewaySecret,
        },
        payload: JSON.stringify(gatewayRequest(configured.config, ['09121112233'], '1')),
      });
      expect(response.statusCode).toBe(404);
    } finally {
      await configured.close();
    }
  });
});
