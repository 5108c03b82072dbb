/*
 * Assembles the HTTP server from a configuration and an open database, and hands it back without
 * listening. `buildApp` first creates the Fastify instance, then hangs the shared services on it
 * as decorations, then sets up headers, CORS and delivery, and last adds the routes. The
 * registration functions receive little beyond the instance, so the decorations are how a route
 * reaches the database, clock or gateways. Each outside service comes from the options when given
 * there, otherwise from the configuration, which lets a caller swap one without touching the rest.
 */
import './app-context.js';
import cors from '@fastify/cors';
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { systemClock } from './clock.js';
import type { Clock } from './clock.js';
import { PasswordHasher, scryptCost } from './auth/passwords.js';
import type { HasherLimits } from './auth/passwords.js';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import { builtServerOrigin, contentSecurityPolicy } from './http/content-security.js';
import { registerDelivery } from './http/delivery.js';
import { registerSecurityHeaders } from './http/security-headers.js';
import { createFastify } from './http/fastify.js';
import { ReplyCache } from './http/reply-cache.js';
import { registerStopping } from './http/stopping.js';
import { createMailer } from './mail/mailer.js';
import type { Mailer } from './mail/mailer.js';
import { registerHealth } from './routes/health.js';
import { registerLawsEndpoint } from './routes/lw-laws.js';
import { registerArticlesEndpoint } from './routes/lw-articles.js';
import { registerUsersEndpoint } from './routes/qz-users.js';
import { registerQuestionsEndpoint } from './routes/qz-questions.js';
import { registerOptionsEndpoint } from './routes/qz-options.js';
import { registerExamsEndpoint } from './routes/qz-exams.js';
import { registerExamResultsEndpoint } from './routes/qz-exam-results.js';
import { registerUserAnswersEndpoint } from './routes/qz-user-answers.js';
import { registerExamAttemptsEndpoint } from './routes/qz-exam-attempts.js';
import { registerLawPricingEndpoint } from './routes/qz-law-pricing.js';
import { registerDurationPlansEndpoint } from './routes/qz-duration-plans.js';
import { registerBulkDiscountsEndpoint } from './routes/qz-bulk-discounts.js';
import { registerUserSubscriptionsEndpoint } from './routes/qz-user-subscriptions.js';
import { registerUserAdminEndpoint } from './routes/qz-user-admin.js';
import { registerStudyEndpoint } from './routes/qz-study.js';
import { registerLocalSmsGateway } from './sms/local-gateway.js';
import { createHttpSmsSender, createLocalSmsSender } from './sms/sms-sender.js';
import type { SmsSender } from './sms/sms-sender.js';
import type { PaymentGateway } from './payments/gateway.js';
import {
  createLocalPaymentGateway,
  registerLocalPaymentGateway,
} from './payments/local-gateway.js';
import { createZarinpalGateway } from './payments/zarinpal-gateway.js';
import { registerPaymentsEndpoint } from './routes/qz-payments.js';
import { registerPaymentCallback } from './routes/payment-callback.js';
import { registerUserSearchEndpoint } from './routes/qz-user-search.js';

/**
 * Only `config` and `db` are required. Passing a replacement service changes what is decorated,
 * not which local gateway routes are registered; those follow `config` alone.
 */
export interface BuildOptions {
  config: Config;
  db: Db;
  clock?: Clock;
  logger?: FastifyServerOptions['logger'];
  /** Replaces the mailer made from the configuration. */
  mailer?: Mailer;
  /** Replaces the SMS sender made from the configuration. */
  sms?: SmsSender;
  /** Replaces the payment gateway made from the configuration. */
  paymentGateway?: PaymentGateway;
  /** Serve the built application from this folder at "/". */
  staticDir?: string;
  bodyLimit?: number;
  /** How many password hashes run at once and wait; defaults follow the machine's cores. */
  hasherLimits?: HasherLimits;
}

/**
 * Keeps one core free for other work where it can, within two to four hashes at once, and lets
 * eight wait per running one. With 8 cores: min(4, 7) = 4 running and 32 queued. With 1 core:
 * min(4, 0) = 0, raised to 2 running and 16 queued.
 */
function defaultHasherLimits(): HasherLimits {
  const concurrent = Math.max(2, Math.min(4, os.availableParallelism() - 1));
  return { concurrent, queued: concurrent * 8 };
}

/** The endpoint files, one module each. */
const endpoints: Array<(app: FastifyInstance) => void> = [
  registerLawsEndpoint,
  registerArticlesEndpoint,
  registerUsersEndpoint,
  registerQuestionsEndpoint,
  registerOptionsEndpoint,
  registerExamsEndpoint,
  registerExamResultsEndpoint,
  registerUserAnswersEndpoint,
  registerExamAttemptsEndpoint,
  registerLawPricingEndpoint,
  registerDurationPlansEndpoint,
  registerBulkDiscountsEndpoint,
  registerUserSubscriptionsEndpoint,
  registerUserAdminEndpoint,
  registerPaymentsEndpoint,
  registerPaymentCallback,
  registerUserSearchEndpoint,
  registerStudyEndpoint,
];

/**
 * Asynchronous because the CORS and delivery steps are awaited; a failure in either rejects the
 * promise and no instance is returned. Each call builds its own instance with its own hasher,
 * reply cache and secret, while `db` is the caller's and may be shared.
 */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { config, db } = options;
  // Resolved once, so the mailer and whatever reads `app.clock` tell the same time when a caller
  // passes a fixed clock.
  const clock = options.clock ?? systemClock;
  const app = createFastify({
    logger: options.logger,
    bodyLimit: options.bodyLimit,
    trustProxy: config.trustProxy,
  });

  // Fastify refuses to decorate the same name twice, so a new service needs a name of its own.
  // Decorate before the registrations below, since they run at once and may read the instance
  // straight away.
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('config', config);
  // One hasher per instance: its limits on running and waiting hashes count across everything that
  // uses `app.passwords`, not per route.
  app.decorate(
    'passwords',
    new PasswordHasher(
      scryptCost(config.scryptLog2N),
      options.hasherLimits ?? defaultHasherLimits(),
    ),
  );
  // Drawn anew on each build, so the value differs between instances and does not outlive a
  // restart. 32 bytes make 43 base64url characters.
  app.decorate('localGatewaySecret', randomBytes(32).toString('base64url'));
  app.decorate('replyCache', new ReplyCache());
  app.decorate('mailer', options.mailer ?? createMailer(config, app.log, clock));
  // An injected sender wins; next a configured gateway URL selects the HTTP sender; without
  // either, the local sender is built on this instance.
  app.decorate(
    'sms',
    options.sms ??
      (config.smsGatewayUrl
        ? createHttpSmsSender(config.smsGatewayUrl, config)
        : createLocalSmsSender(app, config)),
  );
  app.decorate(
    'paymentGateway',
    options.paymentGateway ??
      (config.paymentGateway === 'zarinpal'
        ? createZarinpalGateway({
            merchantId: config.zarinpalMerchantId ?? '',
            sandbox: config.zarinpalSandbox,
          })
        : createLocalPaymentGateway(app)),
  );

  // May yield nothing, in which case the spread below adds no entry and the policy is built from
  // the configured origins alone.
  const builtFor = builtServerOrigin(options.staticDir);
  registerSecurityHeaders(app, {
    contentSecurityPolicy: contentSecurityPolicy([
      ...config.serverOrigins,
      ...(builtFor ? [builtFor] : []),
    ]),
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
  });
  // An empty origin list becomes `false`, which turns CORS off, so browsers on other origins
  // cannot read replies. A method or header missing from these lists fails a cross-origin
  // preflight, so extend them along with the routes.
  await app.register(cors, {
    origin: config.corsOrigins.length > 0 ? config.corsOrigins : false,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization'],
  });
  await registerDelivery(app, options.staticDir);
  registerStopping(app);

  registerHealth(app);
  if (!config.smsGatewayUrl) registerLocalSmsGateway(app);
  // The test gateway takes no money: it exists only while no real gateway is set.
  if (config.paymentGateway === 'local') registerLocalPaymentGateway(app);
  // Called in list order, and nothing is awaited: an endpoint that did asynchronous work here
  // could still be unfinished when the instance is returned.
  for (const register of endpoints) register(app);
  return app;
}
