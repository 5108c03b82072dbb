import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { api, bearer } from './helpers.js';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One request to an endpoint file: a JSON body for POST and PUT, the query in the path. */
export function send(
  app: FastifyInstance,
  method: Method,
  path: string,
  options: { body?: unknown; token?: string } = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = options.token ? bearer(options.token) : {};
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  return app.inject({
    method,
    url: api(path),
    headers,
    ...(options.body !== undefined ? { payload: JSON.stringify(options.body) } : {}),
  });
}
