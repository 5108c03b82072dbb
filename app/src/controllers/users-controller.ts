import { AppError, displayText } from '../models/app-error';
import { type JsonObject, decodeJson } from '../models/json';
import { asIsInt, asIsText, asObject, intFromTextTolerant, valueText } from '../models/parsing';
import { UserData, UserModel } from '../models/users-model';
import { session } from '../services/session';
import { endpointUrl } from './endpoint';
import { type HttpReply, sendRequest } from './http-client';
import { decodeReplyObject, replyMessage } from './reply';

const FILE = '/qz_users.php';
const FAILED = 'عملیات ناموفق';
const INVALID_REPLY = 'پاسخ نامعتبر از سرور';
const serverError = (reply: HttpReply) => new AppError(`خطای سرور: ${reply.statusCode}`);

/** Sign-in: the server knows no such user. */
export class UserNotFoundException extends AppError {
  constructor(message: string) {
    super(message);
    this.name = 'UserNotFoundException';
  }
}

/** Sign-in: the password does not match. */
export class WrongPasswordException extends AppError {
  constructor(message: string) {
    super(message);
    this.name = 'WrongPasswordException';
  }
}

/**
 * What the server tells about an account that awaits activation. `login`
 * raises it only after checking all four keys.
 */
export type ActivationDetails = Readonly<{
  user_id: number;
  full_name?: string;
  mobile?: string;
  username?: string;
}> &
  JsonObject;

/** Sign-in: the account exists but awaits activation; its details are already stored. */
export class NeedActivationException extends AppError {
  constructor(readonly data: ActivationDetails) {
    super('need_activation');
    this.name = 'NeedActivationException';
  }
}

/** The server refused to send or to accept an SMS code. */
export class MobileOtpError extends AppError {
  constructor(
    message: string,
    /** Seconds until another code may be asked for, when the server says. */
    readonly resendAfter?: number,
  ) {
    super(message);
    this.name = 'MobileOtpError';
  }
}

/** The server answered and refused: its message says why (a wrong or expired code, a wait). */
export class ServerRefusal extends AppError {
  constructor(message: string) {
    super(message);
    this.name = 'ServerRefusal';
  }
}

/** A sign-out does not wait longer than this for the server to forget its session. */
const LOGOUT_TIMEOUT_MS = 5000;

export type StoredUserStatus = Readonly<{
  isValid: boolean;
  isExpired?: boolean;
  isInActivePeriod?: boolean;
  userData?: UserData;
  /** Why the stored user could not be read. */
  error?: string;
}>;

export type MobileOtpSent = Readonly<{ mobile: string; resendAfter: number }>;

/** The answer to a request for a reset code: the same whether or not the account exists. */
export type ResetCodeAsked = Readonly<{ message: string; resendAfter: number }>;

/** Hides the tokens of a reply before it goes to the debug log. */
const withoutTokens = (body: string) =>
  body.replace(/("(?:activation_)?token"\s*:\s*)"[^"]*"/g, '$1"***"');

/**
 * Accounts: sign-in, registration and activation by e-mail or SMS code. The
 * session token of a successful sign-in or activation is kept in the store and
 * sent with every later request.
 */
export class UsersController {
  async login(username: string, password: string): Promise<UserModel> {
    const reply = await this.post({ request_type: 'login', username: username.trim(), password });
    console.debug(`Login Response: ${reply.statusCode} | ${withoutTokens(reply.body)}`);
    if (reply.statusCode !== 200) throw serverError(reply);
    const json = decodeReplyObject(reply.body);
    const code = json.code === undefined || json.code === null ? 'unknown' : valueText(json.code);
    if (json.status === false) {
      const message = replyMessage(json, 'خطای ناشناخته');
      if (code === 'user_not_found') throw new UserNotFoundException(message);
      if (code === 'wrong_password') throw new WrongPasswordException(message);
      throw new AppError(message);
    }
    if (code === 'need_activation') {
      const details = activationDetails(json.data);
      await session.savePendingActivation({
        userId: details.user_id,
        fullName: details.full_name,
        mobile: details.mobile,
        username: details.username,
      });
      await session.keepToken('activation', json.activation_token);
      throw new NeedActivationException(details);
    }
    if (json.status !== true || code !== 'success') throw new AppError(INVALID_REPLY);
    const model = UserModel.fromJson(json);
    await session.keepToken('auth', json.token);
    return model;
  }

  /** Registers a pending account; the reply's activation token is kept for the SMS codes. */
  async registerUser(
    email: string,
    firstName: string,
    lastName: string,
    mobile: string,
    password: string,
    username: string,
  ): Promise<UserModel> {
    const json = await this.accountRequest({
      request_type: 'insert',
      first_name: firstName.trim(),
      last_name: lastName.trim(),
      username: username.trim(),
      password,
      email: email.trim(),
      mobile: mobile.trim(),
      role: 'pending',
    });
    const model = UserModel.fromJson(json);
    await session.keepToken('activation', json.activation_token);
    return model;
  }

  async verifyEmail(email: string, code: string): Promise<UserModel> {
    const json = await this.accountRequest({
      request_type: 'verify_email',
      email: email.trim(),
      otp_code: code,
    });
    const model = UserModel.fromJson(json);
    await session.keepToken('auth', json.token);
    return model;
  }

  async resendEmailOtp(userId: number, email: string): Promise<UserModel> {
    return UserModel.fromJson(
      await this.accountRequest({
        request_type: 'resend_email_otp',
        user_id: String(userId),
        email: email.trim(),
      }),
    );
  }

  /**
   * Asks the server to send an SMS code to the account's mobile number. A
   * refusal (too early, unknown account, spent token) fails with a
   * `MobileOtpError` carrying the server's message and, when given, the
   * seconds until a new code may be asked for.
   */
  async sendMobileOtp(userId: number): Promise<MobileOtpSent> {
    const json = await this.activationRequest({
      request_type: 'send_mobile_otp',
      user_id: userId,
      activation_token: await session.activationToken(),
    });
    const data =
      typeof json.data === 'object' && json.data !== null ? (json.data as JsonObject) : {};
    return {
      mobile: data.mobile === undefined || data.mobile === null ? '' : valueText(data.mobile),
      resendAfter: intFromTextTolerant(data.resend_after, 'resend_after') ?? 600,
    };
  }

  /**
   * Checks an SMS code. On success the account is active: the session token
   * is kept, the spent activation token removed, and the envelope of the
   * activated user returned. A
   * wrong or expired code fails with a `MobileOtpError` and the server's text.
   */
  async verifyMobileOtp(userId: number, code: string): Promise<UserModel> {
    const json = await this.activationRequest({
      request_type: 'verify_mobile_otp',
      user_id: userId,
      activation_token: await session.activationToken(),
      code,
    });
    const model = UserModel.fromJson(json);
    if (model.data.length === 0) throw new AppError(INVALID_REPLY);
    await session.keepToken('auth', json.token);
    await session.forgetActivationToken();
    return model;
  }

  /** The signed-in user's own record, read afresh from the server. */
  async profile(): Promise<UserModel> {
    const model = UserModel.fromJson(await this.refusableRequest({ request_type: 'profile' }));
    if (model.data.length === 0) throw new AppError(INVALID_REPLY);
    return model;
  }

  /**
   * Asks for a one-time code to set a new password, for the account that the user name,
   * e-mail or mobile names; by SMS when `bySms` and the mobile is confirmed.
   */
  async requestPasswordReset(identifier: string, bySms: boolean): Promise<ResetCodeAsked> {
    const json = await this.accountRequest({
      request_type: 'request_password_reset',
      identifier: identifier.trim(),
      channel: bySms ? 'sms' : 'email',
    });
    const data =
      typeof json.data === 'object' && json.data !== null ? (json.data as JsonObject) : {};
    return {
      message: replyMessage(json, FAILED),
      resendAfter: intFromTextTolerant(data.resend_after, 'resend_after') ?? 120,
    };
  }

  /** Sets a new password with the code sent; the reply's message says what to do next. */
  async resetPassword(identifier: string, code: string, password: string): Promise<string> {
    const json = await this.accountRequest({
      request_type: 'reset_password',
      identifier: identifier.trim(),
      code,
      password,
    });
    return replyMessage(json, FAILED);
  }

  /** Replaces the signed-in user's password; the server ends the account's other sessions. */
  async changePassword(currentPassword: string, password: string): Promise<string> {
    const json = await this.refusableRequest({
      request_type: 'change_password',
      current_password: currentPassword,
      password,
    });
    return replyMessage(json, FAILED);
  }

  /**
   * Asks the server to end the session of the stored token. The caller forgets the
   * session on the device whatever the answer; without a token there is nothing to end.
   */
  async logout(): Promise<void> {
    if (!(await session.authToken())) return;
    await sendRequest({
      method: 'POST',
      url: endpointUrl(FILE),
      body: { request_type: 'logout' },
      timeoutMs: LOGOUT_TIMEOUT_MS,
    });
  }

  /** Whether the stored user may still use the application; none or unreadable counts as valid. */
  async checkStoredUserStatus(): Promise<StoredUserStatus> {
    const stored = await session.userData();
    if (stored === undefined) return { isValid: true, userData: undefined };
    try {
      const user = UserData.fromJson(asObject(decodeJson(stored), 'user_data'));
      return {
        isValid: user.isValid,
        isExpired: user.isExpired,
        isInActivePeriod: user.isInActivePeriod,
        userData: user,
      };
    } catch (error) {
      return { isValid: true, userData: undefined, error: displayText(error) };
    }
  }

  private post(body: object): Promise<HttpReply> {
    return sendRequest({ method: 'POST', url: endpointUrl(FILE), body });
  }

  /** HTTP 200 with status true gives the reply; anything else fails. */
  private async accountRequest(body: object): Promise<JsonObject> {
    const reply = await this.post(body);
    if (reply.statusCode !== 200) throw serverError(reply);
    const json = decodeReplyObject(reply.body);
    if (json.status !== true) throw new ServerRefusal(replyMessage(json, FAILED));
    return json;
  }

  /**
   * A request of the signed-in user: a refusal under any HTTP code (an ended session's 401
   * among them) fails with the server's own words.
   */
  private async refusableRequest(body: object): Promise<JsonObject> {
    const reply = await this.post(body);
    let json: JsonObject;
    try {
      json = decodeReplyObject(reply.body);
    } catch (error) {
      if (reply.statusCode !== 200) throw serverError(reply);
      throw error;
    }
    if (json.status !== true) throw new ServerRefusal(replyMessage(json, FAILED));
    if (reply.statusCode !== 200) throw serverError(reply);
    return json;
  }

  /** The server refuses SMS requests with status false under any HTTP code. */
  private async activationRequest(body: object): Promise<JsonObject> {
    const reply = await this.post(body);
    let json: JsonObject;
    try {
      json = decodeReplyObject(reply.body);
    } catch (error) {
      if (reply.statusCode !== 200) throw serverError(reply);
      throw error;
    }
    if (json.status !== true) {
      const data =
        typeof json.data === 'object' && json.data !== null ? (json.data as JsonObject) : {};
      throw new MobileOtpError(
        replyMessage(json, FAILED),
        intFromTextTolerant(data.resend_after, 'resend_after'),
      );
    }
    if (reply.statusCode !== 200) throw serverError(reply);
    return json;
  }
}

/** Every detail is checked before any is stored. */
function activationDetails(
  value: unknown,
): ActivationDetails & Readonly<{ full_name: string; mobile: string; username: string }> {
  const data = asObject(value, 'data');
  return {
    ...data,
    user_id: asIsInt(data.user_id, 'user_id'),
    full_name: asIsText(data.full_name, 'full_name'),
    mobile: asIsText(data.mobile, 'mobile'),
    username: asIsText(data.username, 'username'),
  };
}
