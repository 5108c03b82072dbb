/*
 * Checks how loadConfig turns environment strings into typed settings, which defaults it fills in
 * and which values it refuses. Each case passes its own small object in place of process.env, so
 * no case depends on variables set on the machine or on another case. Refusals are matched by the
 * variable's name in the error text, so rewording a message is harmless as long as it still names
 * the setting.
 */
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config.js';

describe('loadConfig', () => {
  it('has safe local defaults and no built-in secret', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      trustProxy: false,
      scryptLog2N: 17,
      databaseUrl: undefined,
      adminUsername: 'admin',
      adminPassword: undefined,
      demoPassword: undefined,
      smtpUrl: undefined,
      smsGatewayUrl: undefined,
      smsUsername: '',
      smsPassword: '',
      corsOrigins: [],
      serverOrigins: [],
      timeZone: 'Asia/Tehran',
      databasePoolSize: undefined,
      shutdownTimeoutMs: 10_000,
      paymentGateway: 'local',
      zarinpalMerchantId: undefined,
      zarinpalSandbox: false,
      paymentCallbackBaseUrl: undefined,
    });
    // The default paths hang off the repository root, which differs between checkouts, so only
    // their endings are compared.
    expect(path.basename(config.dataDir)).toBe('data');
    expect(config.outboxDir).toBe(path.join(config.dataDir, 'outbox'));
    expect(config.staticDir.endsWith(path.join('app', 'dist'))).toBe(true);
  });

  it('reads every setting from the environment', () => {
    // OUTBOX_DIR is left out on purpose of the result below: outboxDir must then follow the custom
    // DATA_DIR.
    const config = loadConfig({
      PORT: '9090',
      HOST: '127.0.0.1',
      TRUST_PROXY: '1',
      SCRYPT_LOG2N: '15',
      DATA_DIR: '/srv/app-data',
      DATABASE_URL: 'postgres://u@db/app',
      ADMIN_USERNAME: 'chief',
      ADMIN_PASSWORD: ' Secret#1 ',
      DEMO_PASSWORD: 'Demo#Pass2',
      SMTP_URL: 'smtp://mail.example:587',
      MAIL_FROM: 'noreply@example.com',
      SMS_GATEWAY_URL: 'https://sms.example/api/select',
      SMS_USERNAME: 'u',
      SMS_PASSWORD: 'p',
      SMS_FROM: '3000',
      CORS_ORIGINS: 'http://localhost:5173, https://app.example',
      PRODUCTION_SERVER_URL: 'https://api.example:8443/qorvex/api',
      APP_TIME_ZONE: 'Europe/Berlin',
      DATABASE_POOL_SIZE: '12',
      SHUTDOWN_TIMEOUT_MS: '3000',
    });
    // TRUST_PROXY "1" becomes the number 1, one hop, and not true. The administrator password
    // keeps its outer blanks because it bypasses the trimming that other settings get, while the
    // blank after the comma in CORS_ORIGINS is dropped. PRODUCTION_SERVER_URL is cut down to its
    // origin, so the path goes and the port stays.
    expect(config).toMatchObject({
      port: 9090,
      host: '127.0.0.1',
      trustProxy: 1,
      scryptLog2N: 15,
      dataDir: '/srv/app-data',
      outboxDir: '/srv/app-data/outbox',
      databaseUrl: 'postgres://u@db/app',
      adminUsername: 'chief',
      adminPassword: ' Secret#1 ',
      smsGatewayUrl: 'https://sms.example/api/select',
      corsOrigins: ['http://localhost:5173', 'https://app.example'],
      serverOrigins: ['https://api.example:8443'],
      timeZone: 'Europe/Berlin',
      databasePoolSize: 12,
      shutdownTimeoutMs: 3000,
    });
  });

  it.each(['api.example/qorvex/api', 'ftp://api.example/'])(
    'refuses PRODUCTION_SERVER_URL=%s',
    (url) => {
      expect(() => loadConfig({ PRODUCTION_SERVER_URL: url })).toThrow(/PRODUCTION_SERVER_URL/);
    },
  );

  // "x" parses to NaN, and the other two fall outside 0 to 65535.
  it.each(['x', '70000', '-1'])('refuses PORT=%s', (port) => {
    expect(() => loadConfig({ PORT: port })).toThrow(/PORT/);
  });

  // Words are tried first, then a digits-only hop count; the last value contains dots and a comma,
  // so it falls through to the list, which is split and trimmed.
  it.each([
    ['true', true],
    ['off', false],
    ['2', 2],
    ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
  ] as const)('reads TRUST_PROXY=%s', (value, expected) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it('runs one server process per core unless WEB_CONCURRENCY names a number', () => {
    expect(loadConfig({}).workers).toBe(os.availableParallelism());
    expect(loadConfig({ WEB_CONCURRENCY: '3' }).workers).toBe(3);
    for (const value of ['0', '2.5', 'x']) {
      expect(() => loadConfig({ WEB_CONCURRENCY: value })).toThrow(/WEB_CONCURRENCY/);
    }
  });

  // The lower bounds differ: a pool needs at least 1 connection, while a timeout of 0 is allowed
  // and -1 is the first integer refused.
  it.each([
    ['DATABASE_POOL_SIZE', '0'],
    ['DATABASE_POOL_SIZE', '1.5'],
    ['SHUTDOWN_TIMEOUT_MS', '-1'],
    ['SHUTDOWN_TIMEOUT_MS', 'soon'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  // 13 and 21 sit just outside the accepted range, 14 to 20 inclusive.
  it.each(['13', '21', 'x'])('refuses SCRYPT_LOG2N=%s', (value) => {
    expect(() => loadConfig({ SCRYPT_LOG2N: value })).toThrow(/SCRYPT_LOG2N/);
  });

  it('refuses an administrator name that could not sign in', () => {
    expect(() => loadConfig({ ADMIN_USERNAME: "admin'--" })).toThrow(/ADMIN_USERNAME/);
    expect(() => loadConfig({ APP_TIME_ZONE: 'Tehran' })).toThrow(/APP_TIME_ZONE/);
  });

  it('reads the payment settings and refuses a real gateway without what it needs', () => {
    const merchant = '1344b5d4-0048-11e8-94db-005056a205be';
    expect(
      loadConfig({
        PAYMENT_GATEWAY: 'zarinpal',
        ZARINPAL_MERCHANT_ID: merchant,
        ZARINPAL_SANDBOX: 'true',
        PAYMENT_CALLBACK_BASE_URL: 'https://shop.example/app/',
      }),
    ).toMatchObject({
      paymentGateway: 'zarinpal',
      zarinpalMerchantId: merchant,
      zarinpalSandbox: true,
      paymentCallbackBaseUrl: 'https://shop.example/app',
    });
    expect(() => loadConfig({ PAYMENT_GATEWAY: 'paypal' })).toThrow(/PAYMENT_GATEWAY/);
    // Each of these two cases supplies the one setting the other lacks, so the error can only come
    // from the missing one.
    expect(() =>
      loadConfig({ PAYMENT_GATEWAY: 'zarinpal', PAYMENT_CALLBACK_BASE_URL: 'https://a.example' }),
    ).toThrow(/ZARINPAL_MERCHANT_ID/);
    expect(() =>
      loadConfig({ PAYMENT_GATEWAY: 'zarinpal', ZARINPAL_MERCHANT_ID: merchant }),
    ).toThrow(/PAYMENT_CALLBACK_BASE_URL/);
    // Refused even with the default local gateway, since the address is parsed before the
    // gateway's own requirements are checked.
    expect(() => loadConfig({ PAYMENT_CALLBACK_BASE_URL: 'ftp://a.example' })).toThrow(
      /PAYMENT_CALLBACK_BASE_URL/,
    );
  });
});
