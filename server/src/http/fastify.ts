import Fastify from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { bareSecurityHeaders, installErrorHandling, rawErrorReply } from './error-handler.js';
import { fail, messages, sendEnvelope } from './envelope.js';

export const DEFAULT_BODY_LIMIT = 64 * 1024;

export interface FastifyOptions {
  logger?: FastifyServerOptions['logger'];
  bodyLimit?: number;
  trustProxy?: boolean | number | string[];
}

/**
 * Whether a text that starts with YYYY-MM-DD names a day of the calendar (no 2026-02-30).
 * The rest of the text is left to the pattern that goes with the format.
 */
export function isCalendarDate(text: string): boolean {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

type TrustProxy = boolean | string[] | ((address: string, hop: number) => boolean);

/** A number of proxy hops becomes a test of the hop; other forms are Fastify's own. */
function trustProxySetting(value: FastifyOptions['trustProxy']): TrustProxy {
  if (typeof value === 'number') return (_address, hop) => hop < value;
  return value ?? false;
}

/** A Fastify instance with the validation settings and envelope error handling every endpoint relies on. */
export function createFastify(options: FastifyOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    trustProxy: trustProxySetting(options.trustProxy),
    // A stopping server answers 503 by itself, before the port closes (http/stopping.ts).
    return503OnClosing: false,
    // Bodies are checked strictly: a number where text belongs is an error, not text.
    // Query values arrive as text and their schemas say so.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        formats: { 'calendar-date': isCalendarDate },
      },
    },
    // A path that cannot be decoded gets the envelope like every other refusal.
    frameworkErrors: (_error, _request, reply) =>
      sendEnvelope(reply.headers(bareSecurityHeaders), fail(400, messages.badRequest)),
    // Requests the HTTP parser refuses (oversized headers, garbage) never reach a route.
    clientErrorHandler: (error, socket) => {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ECONNRESET' || !socket.writable) {
        socket.destroy();
        return;
      }
      socket.end(rawErrorReply(code === 'HPE_HEADER_OVERFLOW' ? 431 : 400));
    },
  });
  installErrorHandling(app);
  return app;
}
