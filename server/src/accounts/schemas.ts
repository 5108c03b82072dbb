import type { JsonSchema } from '../http/dispatch.js';
import { idValue } from '../http/schemas.js';
import { CODE_PATTERN, EMAIL_PATTERN } from './rules.js';

const requestType = { type: 'string' };
// Sign-in and registration take any text here and apply their rules themselves, so that a value
// the rules refuse gets a refusal the application shows; only the size is bounded up front.
const anyText = { type: 'string', maxLength: 1000 };
const email = { type: 'string', maxLength: 254, pattern: EMAIL_PATTERN };
// Empty when the caller proves itself by the session of its confirmed e-mail instead.
const activationToken = { type: 'string', pattern: '^([A-Za-z0-9_-]{20,100})?$' };
const code = { type: 'string', pattern: CODE_PATTERN };

function body(required: string[], properties: Record<string, unknown>): JsonSchema {
  return { type: 'object', required, properties: { request_type: requestType, ...properties } };
}

export interface RegistrationBody {
  first_name: string;
  last_name: string;
  username: string;
  password: string;
  email: string;
  mobile: string;
  role?: string;
}

export const registrationSchema = body(
  ['first_name', 'last_name', 'username', 'password', 'email', 'mobile'],
  {
    first_name: anyText,
    last_name: anyText,
    username: anyText,
    password: anyText,
    email: anyText,
    mobile: anyText,
    // Read only to be refused when odd; every registration creates a pending account.
    role: { type: 'string', enum: ['pending', 'registered', 'admin', 'guest'] },
  },
);

export interface LoginBody {
  username: string;
  password: string;
}

export const loginSchema = body(['username', 'password'], { username: anyText, password: anyText });

export interface VerifyEmailBody {
  email: string;
  otp_code: string;
}

export const verifyEmailSchema = body(['email', 'otp_code'], { email, otp_code: code });

export interface ResendEmailBody {
  user_id: number | string;
  email: string;
}

export const resendEmailSchema = body(['user_id', 'email'], { user_id: idValue, email });

export interface SendMobileBody {
  user_id: number | string;
  activation_token?: string;
}

export const sendMobileSchema = body(['user_id'], {
  user_id: idValue,
  activation_token: activationToken,
});

export interface VerifyMobileBody extends SendMobileBody {
  code: string;
}

export const verifyMobileSchema = body(['user_id', 'code'], {
  user_id: idValue,
  activation_token: activationToken,
  code,
});

export interface RequestResetBody {
  identifier: string;
  channel?: 'email' | 'sms';
}

export const requestResetSchema = body(['identifier'], {
  identifier: { type: 'string', maxLength: 254 },
  channel: { type: 'string', enum: ['email', 'sms'] },
});

export interface ResetPasswordBody {
  identifier: string;
  code: string;
  password: string;
}

export const resetPasswordSchema = body(['identifier', 'code', 'password'], {
  identifier: { type: 'string', maxLength: 254 },
  code,
  password: anyText,
});

export interface ChangePasswordBody {
  current_password: string;
  password: string;
}

export const changePasswordSchema = body(['current_password', 'password'], {
  current_password: anyText,
  password: anyText,
});
