import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, bearer, createTestApp } from './test/helpers.js';
import type { TestContext } from './test/helpers.js';

let context: TestContext;

beforeAll(async () => {
  context = await createTestApp();
});

afterAll(() => context.close());

describe('buildApp', () => {
  it('answers the health check with the database reachable', async () => {
    const response = await context.app.inject({ method: 'GET', url: api('/health') });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status: true, data: { database: 'ok' } });
  });

  it.each([
    ['an unknown token', bearer('x'.repeat(43))],
    ['a malformed authorization header', { authorization: 'Basic YWRtaW46YWRtaW4=' }],
  ])('refuses %s with 401 instead of treating the caller as a guest', async (_case, headers) => {
    const response = await context.app.inject({
      method: 'GET',
      url: api('/lw_articles.php?request_type=read&read_type=law_id&law_id=11'),
      headers,
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ status: false, data: null });
  });

  it('sends CORS headers to no origin unless configured', async () => {
    const response = await context.app.inject({
      method: 'OPTIONS',
      url: api('/lw_laws.php'),
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'GET' },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('CORS with configured origins', () => {
  it('allows exactly the configured origins', async () => {
    const local = await createTestApp({
      seed: false,
      config: { corsOrigins: ['http://localhost:5173'] },
    });
    try {
      const preflight = (origin: string) =>
        local.app.inject({
          method: 'OPTIONS',
          url: api('/qz_users.php'),
          headers: { origin, 'access-control-request-method': 'POST' },
        });
      expect(
        (await preflight('http://localhost:5173')).headers['access-control-allow-origin'],
      ).toBe('http://localhost:5173');
      expect(
        (await preflight('http://other.example')).headers['access-control-allow-origin'],
      ).toBeUndefined();
    } finally {
      await local.close();
    }
  });
});
