/*
 * Drives the built application from outside and checks what holds across routes: the reply
 * envelope, security headers, CORS, the client address behind the sign-in limits, and the policy
 * of the served page. Requests go through inject, except one that needs a real socket. One seeded
 * context serves the general tests and is closed after the last; tests that need other settings, a
 * static directory or attempt counts starting at zero build their own and close it in a finally
 * block.
 */
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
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
    // A browser blocks the cross-origin call when this header is absent, so its absence is the
    // refusal; the status does not matter here.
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
      // The allowed origin has to come back by name, not as a wildcard, and the other one gets no
      // header at all.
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

/**
 * Expected on API replies and on the served page alike. DENY is stricter than helmet's default of
 * SAMEORIGIN, so falling back to the defaults fails here.
 */
const securityHeaders = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};
/** Helmet's own defaults, which replies made through the hooks carry as well. */
const helmetDefaults = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-permitted-cross-domain-policies': 'none',
};

describe('every reply', () => {
  // The rows end at different stages: a handled read, a refused read_type, no matching route, a
  // path whose last escape "%A" lacks a digit and cannot be decoded, and a method the address does
  // not take.
  it.each([
    ['a read', 'GET', api('/lw_laws.php?request_type=read&read_type=all')],
    ['a refused request', 'GET', api('/lw_laws.php?request_type=read&read_type=nothing')],
    ['an unknown address', 'GET', '/no/such/page'],
    ['an undecodable path', 'GET', '/qorvex/api/%E0%A4%A'],
    ['a refused method', 'PATCH', api('/lw_laws.php')],
  ] as const)(
    'to %s carries the security headers and is the envelope',
    async (_case, method, url) => {
      const response = await context.app.inject({ method, url });
      expect(response.headers).toMatchObject(securityHeaders);
      const policy = String(response.headers['content-security-policy']);
      expect(policy).toContain("default-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("object-src 'none'");
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      // Compares the key list as an array, so an extra field or another order fails as well.
      expect(Object.keys(response.json())).toEqual(['status', 'message', 'data']);
    },
  );

  it('through the hooks carries the whole of helmet’s set, alike on every request', async () => {
    const replies = await Promise.all(
      [api('/lw_laws.php?request_type=read&read_type=all'), '/no/such/page', api('/health')].map(
        (url) => context.app.inject({ method: 'GET', url }),
      ),
    );
    // Three different replies must yield one distinct policy; a value made per request, or
    // directives piling up in a shared object, would make the set larger.
    const policies = new Set(replies.map((reply) => reply.headers['content-security-policy']));
    expect(policies.size).toBe(1);
    for (const reply of replies) expect(reply.headers).toMatchObject(helmetDefaults);
  });

  it('is the envelope also when the HTTP parser refuses the request (oversized headers)', async () => {
    // inject bypasses Node's HTTP parser, so only a listening server can show this reply. Port 0
    // lets the system pick a free one.
    await context.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = context.app.server.address() as AddressInfo;
    const raw = await new Promise<string>((resolve, reject) => {
      // The 20,000 characters of X-Big exceed Node's default header limit of 16 KiB, so the
      // request is refused before any route or hook sees it.
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(
          `GET /qorvex/api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        );
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('utf8')));
      // Settles only once the server ends the connection, so the reply has to close it.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    const [head, body] = raw.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 431 /);
    expect(head.toLowerCase()).toContain('content-type: application/json; charset=utf-8');
    expect(head.toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(JSON.parse(body)).toEqual({
      status: false,
      message: 'سرآیندهای درخواست بیش از حد بزرگ است',
      data: null,
    });
  });
});

describe('the client address', () => {
  // Each call is a failed sign-in to the same account over the same connection address; only
  // X-Forwarded-For varies, so a difference in limiting comes from how the client address is
  // chosen.
  const attempt = (app: TestContext['app'], forwardedFor: string) =>
    app.inject({
      method: 'POST',
      url: api('/qz_users.php'),
      remoteAddress: '10.9.0.1',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      payload: JSON.stringify({ request_type: 'login', username: 'demo', password: 'Wrong#1' }),
    });
  // Returns how many tries went through before the first limited one, or 40 when none was. Forty
  // is more than the 30 tries ADDRESS_LIMIT allows one address, so 40 also shows the tries were
  // not counted against a single address.
  const limitedAfter = async (app: TestContext['app'], addresses: (n: number) => string) => {
    for (let n = 0; n < 40; n += 1) {
      const context = await attempt(app, addresses(n));
      if (context.json().code === 'too_many_attempts') return n;
    }
    return 40;
  };

  it('is the connection’s by default, whatever X-Forwarded-For says', async () => {
    const direct = await createTestApp();
    // Tries 0, 1 and 2 pass without a wait; with three counted, PAIR_LIMIT asks for 2 ** 0 = 1
    // second, so the immediate fourth try, n = 3, is refused.
    try {
      // One address, however many the header names: limited after 3 tries of one account.
      expect(await limitedAfter(direct.app, (n) => `198.51.100.${n}`)).toBe(3);
    } finally {
      await direct.close();
    }
  });

  it('is the forwarded one with TRUST_PROXY set, so each client has limits of its own', async () => {
    const proxied = await createTestApp({ config: { trustProxy: true } });
    try {
      // Forty addresses with one try each reach neither the pair nor the address limit, and the
      // account's 40 stay below its 100.
      expect(await limitedAfter(proxied.app, (n) => `198.51.100.${n}`)).toBe(40);
      // Address 200 lies outside the 0 to 39 used above, so its count starts fresh; the account
      // total is still far from its ceiling.
      expect(await limitedAfter(proxied.app, () => '198.51.100.200')).toBe(3);
    } finally {
      await proxied.close();
    }
  });
});

describe('the served application', () => {
  it('comes with the Content-Security-Policy it is built to pass', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'static-'));
    await fs.writeFile(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
    const served = await createTestApp({ seed: false, staticDir: dir });
    try {
      const page = await served.app.inject({ method: 'GET', url: '/' });
      expect(page.statusCode).toBe(200);
      expect(page.headers).toMatchObject(securityHeaders);
      const policy = String(page.headers['content-security-policy']);
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob:",
        "connect-src 'self' http://localhost",
        "frame-ancestors 'none'",
      ]) {
        expect(policy).toContain(directive);
      }
      // Among helmet's default directives; it would make browsers turn the page's plain http
      // requests into https ones.
      expect(policy).not.toContain('upgrade-insecure-requests');
    } finally {
      // Closed before its directory is removed, so nothing is still being served from it.
      await served.close();
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
  it.each<[string, string | undefined, string[], string[]]>([
    ['a build made for it', 'https://api.example/qorvex/api\n', [], ['https://api.example']],
    ['the server setting', undefined, ['https://api.example:8443'], ['https://api.example:8443']],
    [
      'both',
      'https://one.example/qorvex/api',
      ['https://two.example'],
      ['https://one.example', 'https://two.example'],
    ],
  ])(
    'lets the application reach a server on another origin named by %s',
    async (_, builtFor, serverOrigins, allowed) => {
      const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'static-'));
      await fs.writeFile(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
      if (builtFor) await fs.writeFile(path.join(dir, 'server-origin.txt'), builtFor);
      const served = await createTestApp({
        seed: false,
        staticDir: dir,
        config: { serverOrigins },
      });
      try {
        const page = await served.app.inject({ method: 'GET', url: '/' });
        const connect = String(page.headers['content-security-policy'])
          .split(';')
          .map((directive) => directive.trim().split(' '))
          .find(([name]) => name === 'connect-src');
        // The slice drops the directive's name. Sorting both sides ignores order, while an origin
        // too many or too few still fails.
        expect(connect?.slice(1).sort()).toEqual(["'self'", 'http://localhost', ...allowed].sort());
      } finally {
        await served.close();
        await fs.rm(dir, { recursive: true, force: true });
      }
    },
  );
});
