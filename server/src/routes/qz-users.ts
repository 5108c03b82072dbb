import type { FastifyInstance } from 'fastify';
import { resendEmailCode, verifyEmail } from '../accounts/email-activation.js';
import { sendMobileCode, verifyMobileCode } from '../accounts/mobile-activation.js';
import { changePassword } from '../accounts/password-change.js';
import { requestPasswordReset, resetPassword } from '../accounts/password-reset.js';
import { register } from '../accounts/registration.js';
import {
  changePasswordSchema,
  loginSchema,
  requestResetSchema,
  resetPasswordSchema,
  registrationSchema,
  resendEmailSchema,
  sendMobileSchema,
  verifyEmailSchema,
  verifyMobileSchema,
} from '../accounts/schemas.js';
import type {
  ChangePasswordBody,
  LoginBody,
  RequestResetBody,
  ResetPasswordBody,
  RegistrationBody,
  ResendEmailBody,
  SendMobileBody,
  VerifyEmailBody,
  VerifyMobileBody,
} from '../accounts/schemas.js';
import { signIn } from '../accounts/sign-in.js';
import { requestToken, requireUser } from '../auth/guards.js';
import { revokeSession } from '../auth/sessions.js';
import { ok } from '../http/envelope.js';
import { toUserRecord } from '../repositories/users.js';
import { byRequestType, defineOperation, registerEndpoint } from '../http/dispatch.js';
import { DONE, SIGNED_OUT } from './users-messages.js';

/**
 * Accounts: registration, sign-in, the e-mail and mobile activations, the signed-in user's
 * profile, and the password's change and reset.
 */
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
        handle: async ({ request }) => {
          const token = requestToken(request);
          if (token) await revokeSession(app.db, token);
          return ok(null, SIGNED_OUT);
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
        handle: ({ request, body }) => verifyMobileCode(app, request, body),
      }),
      profile: defineOperation({
        body: { type: 'object', properties: { request_type: { type: 'string' } } },
        handle: async ({ request }) => ok(toUserRecord(await requireUser(request)), DONE),
      }),
      change_password: defineOperation<ChangePasswordBody>({
        body: changePasswordSchema,
        handle: ({ request, body }) => changePassword(app, request, body),
      }),
      request_password_reset: defineOperation<RequestResetBody>({
        body: requestResetSchema,
        handle: ({ request, body }) => requestPasswordReset(app, request, body),
      }),
      reset_password: defineOperation<ResetPasswordBody>({
        body: resetPasswordSchema,
        handle: ({ body }) => resetPassword(app, body),
      }),
    }),
  });
}
