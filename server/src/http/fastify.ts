import Fastify from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { installErrorHandling } from './error-handler.js';

export const DEFAULT_BODY_LIMIT = 64 * 1024;

export interface FastifyOptions {
  logger?: FastifyServerOptions['logger'];
  bodyLimit?: number;
}

/** A Fastify instance with the validation settings and envelope error handling every endpoint relies on. */
export function createFastify(options: FastifyOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    // Bodies are checked strictly: a number where text belongs is an error, not text.
    // Query values arrive as text and their schemas say so.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  installErrorHandling(app);
  return app;
}
