import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { USERNAME_PATTERN } from './accounts/rules.js';
import { DEFAULT_SCRYPT_LOG2N } from './auth/passwords.js';
import { originOf } from './http/content-security.js';
import { isTimeZone } from './repositories/date-text.js';

export interface Config {
  port: number;
  /** The address the server listens on. */
  host: string;
  /**
   * Whether to take the client's address from X-Forwarded-For: false (the default), true (trust
   * every proxy), a number of proxy hops, or a list of proxy addresses and ranges.
   */
  trustProxy: boolean | number | string[];
  /** Password hashes use scrypt with N = 2^this. */
  scryptLog2N: number;
  dataDir: string;
  /** Unset: SQLite at `dataDir/app.db`; a postgres:// URL: PostgreSQL. */
  databaseUrl: string | undefined;
  adminUsername: string;
  /** Unset: generated at the first start and printed once. */
  adminPassword: string | undefined;
  demoPassword: string | undefined;
  outboxDir: string;
  smtpUrl: string | undefined;
  mailFrom: string;
  /** Unset: messages go to the server's own local gateway, which records them. */
  smsGatewayUrl: string | undefined;
  smsUsername: string;
  smsPassword: string;
  smsFrom: string;
  corsOrigins: string[];
  /** Origins of servers the served application may call besides this one (PRODUCTION_SERVER_URL). */
  serverOrigins: string[];
  staticDir: string;
  /** Server processes that share the port, one per core unless WEB_CONCURRENCY says otherwise. */
  workers: number;
  /** The zone whose midnight a bare date such as "2026-03-01" names. */
  timeZone: string;
  /**
   * PostgreSQL connections each server process keeps at most; unset: a share of 80 over the
   * processes of this server. Across all servers of a database the sum stays under its
   * max_connections.
   */
  databasePoolSize: number | undefined;
  /** On SIGTERM, how long the requests in flight may take before their connections are cut. */
  shutdownTimeoutMs: number;
  /** "local": the server's own test gateway, which takes no money; "zarinpal": the real one. */
  paymentGateway: PaymentGatewayName;
  zarinpalMerchantId: string | undefined;
  /** Send payments to the provider's sandbox instead of its live service. */
  zarinpalSandbox: boolean;
  /**
   * The public address of this server ("https://example.com"), to which the gateway sends the
   * buyer back. Unset: the address the buyer's request came to (enough for local starts).
   */
  paymentCallbackBaseUrl: string | undefined;
}

export type PaymentGatewayName = 'local' | 'zarinpal';

// src/ and dist/ both sit two levels below the repository root.
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function port(value: string | undefined): number {
  if (value === undefined) return 8080;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`PORT must be a port number, got "${value}"`);
  }
  return parsed;
}

function trustProxy(value: string | undefined): Config['trustProxy'] {
  if (value === undefined || /^(false|no|off|0)$/i.test(value)) return false;
  if (/^(true|yes|on)$/i.test(value)) return true;
  // A number of proxies in front of the server: the address that many hops back is the client's.
  if (/^[0-9]+$/.test(value)) return Number(value);
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

function log2N(value: string | undefined): number {
  if (value === undefined) return DEFAULT_SCRYPT_LOG2N;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 14 || parsed > 20) {
    throw new Error(`SCRYPT_LOG2N must be an integer from 14 to 20, got "${value}"`);
  }
  return parsed;
}

function workers(value: string | undefined): number {
  if (value === undefined) return os.availableParallelism();
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1 || parsed > 256) {
    throw new Error(`WEB_CONCURRENCY must be a number of processes from 1 to 256, got "${value}"`);
  }
  return parsed;
}

function integer(name: string, value: string | undefined, min: number, max: number) {
  if (value === undefined) return undefined;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min || parsed > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}, got "${value}"`);
  }
  return parsed;
}

function username(value: string | undefined): string {
  const name = value ?? 'admin';
  if (!new RegExp(USERNAME_PATTERN, 'u').test(name)) {
    throw new Error(`ADMIN_USERNAME may hold letters, digits, "_" and "." only, got "${name}"`);
  }
  return name;
}

function timeZone(value: string | undefined): string {
  const zone = value ?? 'Asia/Tehran';
  if (!isTimeZone(zone)) {
    throw new Error(`APP_TIME_ZONE must be a time zone name such as Asia/Tehran, got "${zone}"`);
  }
  return zone;
}

function serverOrigins(url: string | undefined): string[] {
  if (url === undefined) return [];
  try {
    return [originOf(url)];
  } catch {
    throw new Error(`PRODUCTION_SERVER_URL must be an http:// or https:// URL, got "${url}"`);
  }
}

function paymentGateway(value: string | undefined): PaymentGatewayName {
  const name = value ?? 'local';
  if (name !== 'local' && name !== 'zarinpal') {
    throw new Error(`PAYMENT_GATEWAY must be "local" or "zarinpal", got "${name}"`);
  }
  return name;
}

function flag(name: string, value: string | undefined): boolean {
  if (value === undefined || /^(false|no|off|0)$/i.test(value)) return false;
  if (/^(true|yes|on|1)$/i.test(value)) return true;
  throw new Error(`${name} must be true or false, got "${value}"`);
}

function baseUrl(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PAYMENT_CALLBACK_BASE_URL must be an http(s) address, got "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`PAYMENT_CALLBACK_BASE_URL must be an http(s) address, got "${value}"`);
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}

/** The real gateway needs its merchant id and the address buyers come back to. */
function checkPaymentSettings(config: Config): void {
  if (config.paymentGateway !== 'zarinpal') return;
  if (!config.zarinpalMerchantId || !/^[0-9a-f-]{36}$/i.test(config.zarinpalMerchantId)) {
    throw new Error(
      'PAYMENT_GATEWAY=zarinpal needs ZARINPAL_MERCHANT_ID, the 36-character merchant id',
    );
  }
  if (!config.paymentCallbackBaseUrl) {
    throw new Error(
      'PAYMENT_GATEWAY=zarinpal needs PAYMENT_CALLBACK_BASE_URL, the public address of this server',
    );
  }
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = text(env.DATA_DIR)
    ? path.resolve(env.DATA_DIR as string)
    : path.join(repoRoot, 'data');
  const outboxDir = text(env.OUTBOX_DIR)
    ? path.resolve(env.OUTBOX_DIR as string)
    : path.join(dataDir, 'outbox');
  const staticDir = text(env.STATIC_DIR)
    ? path.resolve(env.STATIC_DIR as string)
    : path.join(repoRoot, 'app', 'dist');
  const config: Config = {
    port: port(text(env.PORT)),
    host: text(env.HOST) ?? '0.0.0.0',
    trustProxy: trustProxy(text(env.TRUST_PROXY)),
    scryptLog2N: log2N(text(env.SCRYPT_LOG2N)),
    dataDir,
    databaseUrl: text(env.DATABASE_URL),
    adminUsername: username(text(env.ADMIN_USERNAME)),
    // Passwords are taken as given: surrounding blanks may be part of them.
    adminPassword: env.ADMIN_PASSWORD || undefined,
    demoPassword: env.DEMO_PASSWORD || undefined,
    outboxDir,
    smtpUrl: text(env.SMTP_URL),
    mailFrom: text(env.MAIL_FROM) ?? 'no-reply@localhost',
    smsGatewayUrl: text(env.SMS_GATEWAY_URL),
    smsUsername: env.SMS_USERNAME ?? '',
    smsPassword: env.SMS_PASSWORD ?? '',
    smsFrom: text(env.SMS_FROM) ?? '',
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    serverOrigins: serverOrigins(text(env.PRODUCTION_SERVER_URL)),
    staticDir,
    workers: workers(text(env.WEB_CONCURRENCY)),
    timeZone: timeZone(text(env.APP_TIME_ZONE)),
    databasePoolSize: integer('DATABASE_POOL_SIZE', text(env.DATABASE_POOL_SIZE), 1, 1000),
    shutdownTimeoutMs:
      integer('SHUTDOWN_TIMEOUT_MS', text(env.SHUTDOWN_TIMEOUT_MS), 0, 600_000) ?? 10_000,
    paymentGateway: paymentGateway(text(env.PAYMENT_GATEWAY)),
    zarinpalMerchantId: text(env.ZARINPAL_MERCHANT_ID),
    zarinpalSandbox: flag('ZARINPAL_SANDBOX', text(env.ZARINPAL_SANDBOX)),
    paymentCallbackBaseUrl: baseUrl(text(env.PAYMENT_CALLBACK_BASE_URL)),
  };
  checkPaymentSettings(config);
  return config;
}
