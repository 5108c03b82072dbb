import type { FastifyInstance } from 'fastify';
import { SESSION_IDLE_MS, SESSION_LIFETIME_MS } from '../auth/sessions.js';
import { addMs, DAY, iso } from '../time.js';

/**
 * A one-time code is kept a day: longer than any code is valid or spaced from the next, so that
 * a late try is still told that its code expired rather than that none was sent.
 */
export const CODES_KEPT_MS = DAY;

/** Removes ended sessions, expired activation tokens and old one-time codes. */
export async function removeExpiredCredentials(app: FastifyInstance, now: Date) {
  const { db } = app;
  const sessions = await db
    .deleteFrom('sessions')
    .where((eb) =>
      eb.or([
        eb('last_used_at', '<=', iso(addMs(now, -SESSION_IDLE_MS))),
        eb('created_at', '<=', iso(addMs(now, -SESSION_LIFETIME_MS))),
      ]),
    )
    .executeTakeFirst();
  const tokens = await db
    .deleteFrom('activation_tokens')
    .where('expires_at', '<=', iso(now))
    .executeTakeFirst();
  const codes = await db
    .deleteFrom('one_time_codes')
    .where('created_at', '<=', iso(addMs(now, -CODES_KEPT_MS)))
    .executeTakeFirst();
  return {
    sessions: Number(sessions.numDeletedRows),
    activationTokens: Number(tokens.numDeletedRows),
    codes: Number(codes.numDeletedRows),
  };
}
