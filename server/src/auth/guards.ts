import type { FastifyRequest } from 'fastify';
import type { UserRow } from '../db/schema.js';
import { HttpError, messages } from '../http/envelope.js';
import { userOfSession } from './sessions.js';

/** 401 (no valid session) or 403 (signed in, not allowed); the dispatch answers it as an envelope. */
export class AccessError extends HttpError {
  constructor(statusCode: 401 | 403, message: string) {
    super(statusCode, message);
    this.name = 'AccessError';
  }
}

const resolved = new WeakMap<FastifyRequest, Promise<UserRow | null>>();

function bearerToken(request: FastifyRequest): string | undefined | null {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer ([A-Za-z0-9_-]{16,256})$/.exec(header.trim());
  return match ? match[1] : null;
}

async function lookUp(request: FastifyRequest): Promise<UserRow | null> {
  const token = bearerToken(request);
  if (token === undefined) return null;
  const user =
    token === null ? null : await userOfSession(request.server.db, token, request.server.clock());
  if (!user) throw new AccessError(401, messages.sessionExpired);
  return user;
}

/**
 * The signed-in user, or null for a guest (no Authorization header).
 * A token that is malformed, unknown or expired is refused with 401 rather than treated as a guest.
 */
export function currentUser(request: FastifyRequest): Promise<UserRow | null> {
  let pending = resolved.get(request);
  if (!pending) {
    pending = lookUp(request);
    resolved.set(request, pending);
  }
  return pending;
}

/**
 * The signed-in user of an activated account. A pending account's session serves only its
 * activation and sign-out; everything else it asks for is refused.
 */
export async function requireUser(request: FastifyRequest): Promise<UserRow> {
  const user = await currentUser(request);
  if (!user) throw new AccessError(401, messages.unauthorized);
  if (user.role === 'pending') throw new AccessError(403, messages.activationRequired);
  return user;
}

/** Bearer token of the request, when it carries a well-formed one. */
export function requestToken(request: FastifyRequest): string | undefined {
  return bearerToken(request) ?? undefined;
}

export async function requireAdmin(request: FastifyRequest): Promise<UserRow> {
  const user = await requireUser(request);
  if (user.role !== 'admin') throw new AccessError(403, messages.forbidden);
  return user;
}

export function isAdmin(user: UserRow | null): boolean {
  return user?.role === 'admin';
}
