import type { Clock } from './clock.js';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import type { PasswordHasher } from './auth/passwords.js';
import type { ReplyCache } from './http/reply-cache.js';
import type { Lifecycle } from './http/stopping.js';
import type { Mailer } from './mail/mailer.js';
import type { SmsSender } from './sms/sms-sender.js';
import type { PaymentGateway } from './payments/gateway.js';

// What buildApp attaches to the Fastify instance; routes reach it through `request.server`.
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    clock: Clock;
    config: Config;
    mailer: Mailer;
    sms: SmsSender;
    /** The gateway that new payments go through and pending ones are verified with. */
    paymentGateway: PaymentGateway;
    passwords: PasswordHasher;
    /** Sent by the in-process SMS sender to the local gateway, which refuses requests without it. */
    localGatewaySecret: string;
    /** Serialised replies of the large reads, checked against the database's data versions. */
    replyCache: ReplyCache;
    /** Set while the server stops: see http/stopping.ts. */
    lifecycle: Lifecycle;
  }
}
