import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { USERNAME_PATTERN } from './accounts/rules.js';

export interface Config {
  port: number;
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
  staticDir: string;
}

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

function username(value: string | undefined): string {
  const name = value ?? 'admin';
  if (!new RegExp(USERNAME_PATTERN, 'u').test(name)) {
    throw new Error(`ADMIN_USERNAME may hold letters, digits, "_" and "." only, got "${name}"`);
  }
  return name;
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
  return {
    port: port(text(env.PORT)),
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
    staticDir,
  };
}
