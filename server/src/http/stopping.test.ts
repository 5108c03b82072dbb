/*
 * Injects requests into a test app before and after its `stopping` flag is raised, and checks that
 * the replies turn from normal to 503.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';

let context: TestContext;

beforeAll(async () => {
  context = await createTestApp({ seed: false });
});

afterAll(() => context.close());

describe('a stopping server', () => {
  it('answers the health check and every other request 503 and closes the connection', async () => {
    const before = await context.app.inject({ url: '/qorvex/api/health' });
    expect(before.statusCode).toBe(200);
    expect(before.headers.connection).not.toBe('close');

    // The flag is set by hand and not lowered again, so a test added below with this context would
    // get 503 too.
    context.app.lifecycle.stopping = true;
    // The second address is a data read sent without a session.
    for (const url of ['/qorvex/api/health', '/qorvex/api/lw_laws.php?request_type=read']) {
      const reply = await context.app.inject({ url });
      expect(reply.statusCode).toBe(503);
      expect(reply.headers).toMatchObject({ connection: 'close', 'retry-after': '1' });
      expect(reply.json()).toMatchObject({
        status: false,
        message: expect.stringContaining('توقف'),
      });
    }
  });
});
