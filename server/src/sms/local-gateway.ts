import type { FastifyInstance } from 'fastify';
import { fail, sendEnvelope, messages } from '../http/envelope.js';
import { appendJsonLine } from '../outbox.js';
import { timingSafeEqual } from 'node:crypto';
import { LOCAL_GATEWAY_PATH, LOCAL_GATEWAY_SECRET_HEADER } from './sms-sender.js';
import type { GatewayRequest } from './sms-sender.js';

export const SMS_OUTBOX_FILE = 'sms.jsonl';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const requestSchema = {
  type: 'object',
  required: ['op', 'uname', 'pass', 'message', 'from', 'to'],
  properties: {
    op: { const: 'send' },
    uname: { type: 'string' },
    pass: { type: 'string' },
    message: { type: 'string', maxLength: 1000 },
    from: { type: 'string', maxLength: 32 },
    to: {
      type: 'array',
      minItems: 1,
      maxItems: 10,
      items: { type: 'string', pattern: '^[0-9+]{5,16}$' },
    },
  },
};

function sameSecret(given: string, app: FastifyInstance): boolean {
  const expected = Buffer.from(app.localGatewaySecret);
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * A stand-in for the SMS gateway for local starts and tests: it takes the gateway's request,
 * records each message in the outbox (never the password) and answers 200. It exists only while
 * no SMS_GATEWAY_URL is set.
 */
export function registerLocalSmsGateway(app: FastifyInstance): void {
  app.post<{ Body: GatewayRequest }>(
    LOCAL_GATEWAY_PATH,
    { schema: { body: requestSchema }, bodyLimit: 8 * 1024 },
    async (request, reply) => {
      // The server hands its own messages over in process, with the secret made at its start;
      // nobody else may fill the outbox.
      const secret = request.headers[LOCAL_GATEWAY_SECRET_HEADER];
      if (!LOOPBACK.has(request.ip) || typeof secret !== 'string' || !sameSecret(secret, app)) {
        return sendEnvelope(reply, fail(404, messages.notFound));
      }
      const { from, to, message } = request.body;
      await appendJsonLine(app.config.outboxDir, SMS_OUTBOX_FILE, {
        time: app.clock().toISOString(),
        from,
        to,
        message,
      });
      request.log.info({ sms: { to, message } }, 'sms written to the outbox');
      return reply.code(200).send({ status: 'sent', recipients: to.length });
    },
  );
}
