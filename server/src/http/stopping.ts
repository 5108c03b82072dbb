import type { FastifyInstance } from 'fastify';
import { fail, messages, sendEnvelope } from './envelope.js';

/**
 * The state of a server on its way down. Once it stops, every request that arrives (the health
 * check too) is answered 503 before anything of it runs, with its connection closed: a balancer
 * takes that server out and sends the request, untouched, to another one. The requests that
 * arrived before are answered as usual.
 */
export interface Lifecycle {
  stopping: boolean;
  /** Requests taken before the stop and not yet answered. */
  inFlight: number;
  /** When the last request arrived (ms since the epoch). */
  lastArrival: number;
}

export function registerStopping(app: FastifyInstance): void {
  const lifecycle: Lifecycle = { stopping: false, inFlight: 0, lastArrival: 0 };
  app.decorate('lifecycle', lifecycle);
  app.addHook('onRequest', async (request, reply) => {
    lifecycle.lastArrival = Date.now();
    if (lifecycle.stopping) {
      reply.header('connection', 'close').header('retry-after', '1');
      return sendEnvelope(reply, fail(503, messages.stopping));
    }
    lifecycle.inFlight += 1;
    // "close" comes once the reply is sent or the client went away, whichever happens.
    reply.raw.once('close', () => (lifecycle.inFlight -= 1));
    return undefined;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (lifecycle.stopping) reply.header('connection', 'close');
  });
}
