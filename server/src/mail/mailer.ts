/*
 * Builds a mailer whose way of sending is fixed at creation by whether an SMTP URL is configured.
 * Callers see the same send method in both cases, and a failed delivery or file write rejects its
 * promise.
 */
import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import { appendJsonLine } from '../outbox.js';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

export const MAIL_OUTBOX_FILE = 'mail.jsonl';

/** SMTP when SMTP_URL is set; otherwise every message is appended to the outbox and logged. */
export function createMailer(
  config: Pick<Config, 'smtpUrl' | 'mailFrom' | 'outboxDir'>,
  log: FastifyBaseLogger,
  now: () => Date,
): Mailer {
  if (config.smtpUrl) {
    // One transport is created here and shared by all sends of this mailer.
    const transport = nodemailer.createTransport(config.smtpUrl);
    return {
      async send(message) {
        await transport.sendMail({ from: config.mailFrom, ...message });
      },
    };
  }
  return {
    async send(message) {
      await appendJsonLine(config.outboxDir, MAIL_OUTBOX_FILE, {
        time: now().toISOString(),
        from: config.mailFrom,
        ...message,
      });
      // Runs after the append has succeeded, so a failed write leaves no such log entry.
      log.info({ mail: message }, 'mail written to the outbox');
    },
  };
}
