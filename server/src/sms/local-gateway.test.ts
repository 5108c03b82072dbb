import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, readOutbox } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { gatewayRequest, LOCAL_GATEWAY_PATH } from './sms-sender.js';

let context: TestContext;

beforeAll(async () => {
  context = await createTestApp({ seed: false });
});

afterAll(() => context.close());

const post = (remoteAddress: string, payload: unknown) =>
  context.app.inject({
    method: 'POST',
    url: LOCAL_GATEWAY_PATH,
    remoteAddress,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });

describe('the local SMS gateway', () => {
  it('records what the server sends, without the gateway password, and answers 200', async () => {
    const response = await post(
      '127.0.0.1',
      gatewayRequest(context.config, ['09121112233'], '48213'),
    );
    expect(response.statusCode).toBe(200);
    expect(await readOutbox(context.outboxDir, 'sms.jsonl')).toEqual([
      {
        time: expect.any(String),
        from: context.config.smsFrom,
        to: ['09121112233'],
        message: '48213',
      },
    ]);
  });

  it('takes nothing from another address, and nothing that is not the gateway request', async () => {
    const before = await readOutbox(context.outboxDir, 'sms.jsonl');
    expect(
      (await post('203.0.113.7', gatewayRequest(context.config, ['09121112233'], '1'))).statusCode,
    ).toBe(404);
    expect((await post('127.0.0.1', { op: 'send', to: '09121112233' })).statusCode).toBe(400);
    expect(await readOutbox(context.outboxDir, 'sms.jsonl')).toEqual(before);
  });
});
