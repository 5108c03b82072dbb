import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, messages, sendEnvelope } from './envelope.js';
import type { EndpointReply } from './envelope.js';
import { BODY_NOT_OBJECT, fieldRequired, valueInvalid } from './http-messages.js';
import { isPrepared, sendPrepared } from './reply-cache.js';
import type { PreparedReply } from './reply-cache.js';

export const API_PREFIX = '/qorvex/api';

export type JsonSchema = Record<string, unknown>;

export interface OperationContext<Body, Query> {
  request: FastifyRequest;
  reply: FastifyReply;
  app: FastifyInstance;
  body: Body;
  query: Query;
}

/** One request form of an endpoint: its schemas and what it does. */
export interface Operation<Body = unknown, Query = unknown> {
  body?: JsonSchema;
  query?: JsonSchema;
  handle(
    context: OperationContext<Body, Query>,
  ): Promise<EndpointReply | PreparedReply> | EndpointReply | PreparedReply;
}

/** Several operations behind one method, told apart by a value of the request. */
export interface Selector {
  select(request: FastifyRequest): unknown;
  operations: Record<string, Operation>;
}

export type MethodSpec = Operation | Selector;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type EndpointMethods = Partial<Record<HttpMethod, MethodSpec>>;

/** Typed shorthand: `defineOperation<Body, Query>({...})`. */
export function defineOperation<Body = unknown, Query = unknown>(
  operation: Operation<Body, Query>,
): Operation {
  return operation as Operation;
}

function field(source: unknown, name: string): unknown {
  return source !== null && typeof source === 'object' && !Array.isArray(source)
    ? (source as Record<string, unknown>)[name]
    : undefined;
}

/** Chooses by a query parameter, e.g. `read_type`. */
export function byQuery(name: string, operations: Record<string, Operation>): Selector {
  return { select: (request) => field(request.query, name), operations };
}

/** Chooses by "request_type" of the JSON body, or of the query when the body has none. */
export function byRequestType(operations: Record<string, Operation>): Selector {
  return {
    select: (request) =>
      field(request.body, 'request_type') ?? field(request.query, 'request_type'),
    operations,
  };
}

function isSelector(spec: MethodSpec): spec is Selector {
  return 'operations' in spec;
}

function describeProblem(part: 'body' | 'query', errors: unknown): string {
  const first = Array.isArray(errors)
    ? (errors[0] as Record<string, unknown> | undefined)
    : undefined;
  if (!first) return messages.badRequest;
  const params = (first.params ?? {}) as Record<string, unknown>;
  if (first.keyword === 'required' && typeof params.missingProperty === 'string') {
    return fieldRequired(params.missingProperty);
  }
  const path = String(first.instancePath ?? '')
    .split('/')
    .filter(Boolean)
    .join('.');
  if (!path) return part === 'body' ? BODY_NOT_OBJECT : messages.badRequest;
  return valueInvalid(path);
}

/** Whether any text in the value holds a NUL character. */
function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (depth > 32 || value === null || typeof value !== 'object') return false;
  const items = Array.isArray(value) ? value : [...Object.keys(value), ...Object.values(value)];
  return items.some((item) => holdsNul(item, depth + 1));
}

function validate(
  request: FastifyRequest,
  part: 'body' | 'query',
  schema: JsonSchema | undefined,
): void {
  const input = part === 'body' ? request.body : request.query;
  // PostgreSQL cannot store NUL in text and SQLite can: refuse it here, alike on both.
  if (holdsNul(input)) throw new HttpError(400, messages.nulCharacter);
  if (!schema) return;
  const check = request.compileValidationSchema(schema);
  if (!check(input)) throw new HttpError(400, describeProblem(part, check.errors));
}

function resolve(spec: MethodSpec, request: FastifyRequest): Operation {
  if (!isSelector(spec)) return spec;
  const key = spec.select(request);
  const operation =
    typeof key === 'string' && Object.hasOwn(spec.operations, key)
      ? spec.operations[key]
      : undefined;
  if (!operation) throw new HttpError(400, messages.unknownRequestType);
  return operation;
}

export interface EndpointOptions {
  /** The largest body the endpoint takes, in bytes, when it is more than the server's own. */
  bodyLimit?: number;
}

/**
 * Declares one endpoint file (e.g. "/qz_users.php") with its operations per method.
 * Every reply, including refusals, is an envelope.
 */
export function registerEndpoint(
  app: FastifyInstance,
  file: string,
  methods: EndpointMethods,
  options: EndpointOptions = {},
): void {
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: `${API_PREFIX}${file}`,
    ...(options.bodyLimit === undefined ? {} : { bodyLimit: options.bodyLimit }),
    handler: async (request, reply) => {
      const spec = methods[request.method as HttpMethod];
      if (!spec) throw new HttpError(405, messages.methodNotAllowed);
      const operation = resolve(spec, request);
      validate(request, 'query', operation.query);
      validate(request, 'body', operation.body);
      const result = await operation.handle({
        request,
        reply,
        app,
        body: request.body,
        query: request.query,
      });
      return isPrepared(result)
        ? sendPrepared(request, reply, result)
        : sendEnvelope(reply, result);
    },
  });
}
