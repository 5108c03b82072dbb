import type { FastifyInstance, FastifyRequest } from 'fastify';
import { issueActivationToken } from '../auth/activation-tokens.js';
import { issueCode } from '../auth/one-time-codes.js';
import { reserveAttempt, retryAfterSeconds, waitText } from '../auth/rate-limits.js';
import type { Limit } from '../auth/rate-limits.js';
import { isUniqueViolation } from '../db/errors.js';
import type { EndpointReply } from '../http/envelope.js';
import { ok, refused } from '../http/envelope.js';
import { insertUser, takenFields, toUserRecord } from '../repositories/users.js';
import { iso, MINUTE } from '../time.js';
import { EMAIL_CODE_LIMIT, mailEmailCode } from './codes.js';
import { registrationProblem } from './rules.js';
import type { RegistrationBody } from './schemas.js';
import {
  EMAIL_TAKEN,
  MOBILE_TAKEN,
  REGISTERED,
  REGISTERED_UNMAILED,
  USERNAME_TAKEN,
  tooManyRegistrations,
} from './accounts-messages.js';

/**
 * Registrations that pass the field rules, per address and hour, whatever their outcome: this
 * also bounds how many user names, e-mail addresses and numbers one address can test for
 * "already taken".
 */
export const REGISTRATION_LIMIT: Limit = {
  scope: 'register-address',
  max: 20,
  windowMs: 60 * MINUTE,
};

const takenMessages = {
  username: USERNAME_TAKEN,
  email: EMAIL_TAKEN,
  mobile: MOBILE_TAKEN,
} as const;

// Every refusal here goes out with HTTP 200: the registration page shows a refusal's message
// only then.
export async function register(
  app: FastifyInstance,
  request: FastifyRequest,
  body: RegistrationBody,
): Promise<EndpointReply> {
  const problem = registrationProblem(body);
  if (problem) return refused(problem);
  const now = app.clock();
  const reservation = await reserveAttempt(app.db, REGISTRATION_LIMIT, request.ip, now);
  if (!reservation.ok) {
    return refused(tooManyRegistrations(waitText(reservation.retryAfterMs)), null, {
      retry_after: retryAfterSeconds(reservation.retryAfterMs),
    });
  }
  const fields = { username: body.username, email: body.email.toLowerCase(), mobile: body.mobile };
  const [taken] = await takenFields(app.db, fields);
  if (taken) return refused(takenMessages[taken]);
  const passwordHash = await app.passwords.hash(body.password);
  let created;
  try {
    created = await app.db.transaction().execute(async (trx) => {
      const user = await insertUser(trx, {
        ...fields,
        password_hash: passwordHash,
        first_name: body.first_name.trim(),
        last_name: body.last_name.trim(),
        // Whatever the body asks for: accounts start pending and are activated by their codes.
        role: 'pending',
        is_active: 0,
        is_email_verified: 0,
        is_mobile_verified: 0,
        activity_from: null,
        activity_to: null,
        created_at: iso(now),
        updated_at: iso(now),
      });
      const { code } = await issueCode(trx, user.id, 'email', now);
      const activationToken = await issueActivationToken(trx, user.id, now);
      return { user, code, activationToken };
    });
  } catch (error) {
    // Another registration took the name between the check and the insert.
    if (isUniqueViolation(error)) {
      const [nowTaken] = await takenFields(app.db, fields);
      return refused(takenMessages[nowTaken ?? 'username']);
    }
    throw error;
  }
  // The first code counts towards the account's codes of the day and starts the resend wait.
  await reserveAttempt(app.db, EMAIL_CODE_LIMIT, String(created.user.id), now);
  let message = REGISTERED;
  try {
    await mailEmailCode(app.mailer, created.user.email, created.code);
  } catch (error) {
    request.log.error({ err: error }, 'could not send the e-mail code');
    message = REGISTERED_UNMAILED;
  }
  return ok(toUserRecord(created.user), message, { activation_token: created.activationToken });
}
