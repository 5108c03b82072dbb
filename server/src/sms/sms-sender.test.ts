/*
 * Starts a small HTTP server as the outside gateway, points the app at it and requests mobile
 * codes through the public endpoint. The gateway stores each request in received and answers with
 * answerStatus, which is how a test inspects what was sent and chooses success or failure. Both
 * variables are shared by the tests and reset before each one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, postJson, readOutbox, registerAccount } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';

// A stand-in for the outside gateway that keeps what it was sent and answers with a chosen status.
let gateway: http.Server;
let received: Array<{ path: string; contentType: string; body: string }> = [];
let answerStatus = 200;
let context: TestContext;

beforeAll(async () => {
  // The request is stored before the answer goes out, so once the app has its reply, received is
  // already filled. The status is read at answer time, which lets a test change it between two
  // sends.
  gateway = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      received.push({
        path: request.url ?? '',
        contentType: request.headers['content-type'] ?? '',
        body,
      });
      response
        .writeHead(answerStatus, { 'content-type': 'application/json' })
        .end('{"result":"queued"}');
    });
  });
  // The port is chosen by the operating system and known only once the server listens, so the app,
  // whose config needs the full URL, is created afterwards.
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  const { port } = gateway.address() as AddressInfo;
  context = await createTestApp({
    config: {
      smsGatewayUrl: `http://127.0.0.1:${port}/api/select`,
      smsUsername: 'line-owner',
      smsPassword: 'gateway-secret',
      smsFrom: '30001234',
    },
  });
});

beforeEach(() => {
  // A status of 500 left over from a failure test would otherwise make the next send fail too.
  received = [];
  answerStatus = 200;
});

afterAll(async () => {
  // The app, as the gateway's client, closes first; the gateway's close calls back only when its
  // connections have ended.
  await context.close();
  await new Promise((resolve) => gateway.close(resolve));
});

const send = (userId: number, activationToken: string) =>
  postJson(context.app, '/qz_users.php', {
    request_type: 'send_mobile_otp',
    user_id: userId,
    activation_token: activationToken,
  });

describe('the configured SMS gateway', () => {
  it('receives exactly the gateway request, with the code as the whole message', async () => {
    const { userId, activationToken, fields } = await registerAccount(context);
    const response = await send(userId, activationToken);
    expect(response.statusCode).toBe(200);
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.path).toBe('/api/select');
    expect(request.contentType).toBe('application/json');
    const sent = JSON.parse(request.body);
    // Comparing the key list as an array checks the order as well as the names, and rules out
    // additional keys.
    expect(Object.keys(sent)).toEqual(['op', 'uname', 'pass', 'message', 'from', 'to']);
    expect(sent).toMatchObject({
      op: 'send',
      uname: 'line-owner',
      pass: 'gateway-secret',
      from: '30001234',
      to: [fields.mobile],
    });
    // The anchors allow nothing around the code: 48213 passes, while 04821 or a code inside a
    // sentence does not.
    expect(sent.message).toMatch(/^[1-9]\d{4}$/);
    // With a gateway configured, nothing goes to the local outbox, and the reply carries no secret.
    expect(await readOutbox(context.outboxDir, 'sms.jsonl')).toEqual([]);
    expect(response.body).not.toContain('gateway-secret');
    expect(response.body).not.toContain(sent.message);
  });

  it('reports a gateway answer other than 200 as a failure and lets the user try again at once', async () => {
    const { userId, activationToken } = await registerAccount(context);
    answerStatus = 500;
    const failed = await send(userId, activationToken);
    // The sender resolves false for any status but 200, and the endpoint turns the gateway's 500
    // into a 502 of its own.
    expect(failed.statusCode).toBe(502);
    expect(failed.json()).toMatchObject({ status: false, data: null });
    answerStatus = 200;
    // The test clock stands still between the two sends, so this success shows that a failed
    // attempt starts no waiting time and leaves the activation token usable.
    expect((await send(userId, activationToken)).statusCode).toBe(200);
  });
});
