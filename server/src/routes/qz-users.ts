/*
 * Gathers the account operations behind one POST path and lets the request type choose between
 * them. Each entry joins a body schema to a handler, and all but logout hand the work straight to
 * an accounts function, passing on the app and the body. The request goes along too for
 * registration, sign-in and the two code-sending operations, while the two verifications work from
 * the body alone. Logout is handled in place, because it needs just the bearer token and the
 * session table.
 */
import type { FastifyInstance } from 'fastify';
import { resendEmailCode, verifyEmail } from '../accounts/email-activation.js';
import { sendMobileCode, verifyMobileCode } from '../accounts/mobile-activation.js';
import { register } from '../accounts/registration.js';
import {
  loginSchema,
  registrationSchema,
  resendEmailSchema,
  sendMobileSchema,
  verifyEmailSchema,
  verifyMobileSchema,
} from '../accounts/schemas.js';
import type {
  LoginBody,
  RegistrationBody,
  ResendEmailBody,
  SendMobileBody,
  VerifyEmailBody,
  VerifyMobileBody,
} from '../accounts/schemas.js';
import { signIn } from '../accounts/sign-in.js';
import { requestToken } from '../auth/guards.js';
import { revokeSession } from '../auth/sessions.js';
import { ok } from '../http/envelope.js';
import { byRequestType, defineOperation, registerEndpoint } from '../http/dispatch.js';

/** Accounts: registration, sign-in and the e-mail and mobile activations. */
export function registerUsersEndpoint(app: FastifyInstance): void {
  registerEndpoint(app, '/qz_users.php', {
    POST: byRequestType({
      insert: defineOperation<RegistrationBody>({
        body: registrationSchema,
        handle: ({ request, body }) => register(app, request, body),
      }),
      login: defineOperation<LoginBody>({
        body: loginSchema,
        handle: ({ request, body }) => signIn(app, request, body),
      }),
      // Ends the session of the request's bearer token. Answered alike whether or not the token
      // still held a session, so that signing out always succeeds on the device.
      logout: defineOperation({
        body: { type: 'object', properties: { request_type: { type: 'string' } } },
        // The handler ignores the body: the session to end is found from the request itself, so a
        // client cannot name another one here.
        handle: async ({ request }) => {
          const token = requestToken(request);
          // Without a token there is nothing to revoke, so the database is left alone and the
          // success answer still follows. Awaiting matters: a failed revocation rejects the
          // handler before the success message is built.
          if (token) await revokeSession(app.db, token);
          return ok(null, 'با موفقیت از حساب کاربری خارج شدید');
        },
      }),
      verify_email: defineOperation<VerifyEmailBody>({
        body: verifyEmailSchema,
        handle: ({ body }) => verifyEmail(app, body),
      }),
      resend_email_otp: defineOperation<ResendEmailBody>({
        body: resendEmailSchema,
        handle: ({ request, body }) => resendEmailCode(app, request, body),
      }),
      send_mobile_otp: defineOperation<SendMobileBody>({
        body: sendMobileSchema,
        handle: ({ request, body }) => sendMobileCode(app, request, body),
      }),
      verify_mobile_otp: defineOperation<VerifyMobileBody>({
        body: verifyMobileSchema,
        handle: ({ body }) => verifyMobileCode(app, body),
      }),
    }),
  });
}
