/*
 * Checks the account requests end to end: a call on the controller goes through a faked fetch, and
 * the tests compare the request sent, the model or error that comes back and what is left in the
 * key-value store. A fresh in-memory store is installed before each test, so tokens and
 * pending-account details can be asserted as whole snapshots. Faked replies are used up in the
 * order given, which is why the order of calls inside a test matters. Expected failure texts carry
 * an "Exception: " prefix that the thrown messages themselves lack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, setStore } from '../services/key-value-store';
import { type FakeReply, installFakeFetch } from '../test/fake-fetch';
import { JSON_HEADERS, failureText, url } from '../test/controller-support';
import {
  MobileOtpError,
  NeedActivationException,
  ServerRefusal,
  UserNotFoundException,
  UsersController,
  WrongPasswordException,
} from './users-controller';

let store: MemoryKeyValueStore;
// The store must be replaced before each test: several tests compare the full snapshot, and a
// token left by an earlier one would also add an Authorization header to the next request.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  setStore(store);
  // Keeps the log quiet and records its calls, which the first sign-in test reads back.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * One instance can serve all tests because the controller has no fields; what it remembers lives
 * in the installed store.
 */
const users = new UsersController();
const USERS = url('/qz_users.php');
const USER = {
  id: 5,
  username: 'sara',
  email: 'sara@example.com',
  role: 'registered',
  is_active: 1,
};

describe('UsersController.login', () => {
  it('signs in, keeps the session token and logs the reply without it', async () => {
    const requests = installFakeFetch({
      body: { status: true, code: 'success', message: 'خوش آمدید', data: USER, token: 's3cret' },
    });
    // The name is trimmed but the password is sent with its spaces, since they may be part of it:
    // "  sara " becomes "sara" while " pw " stays as it is.
    const model = await users.login('  sara ', ' pw ');
    expect(model.data[0].username).toBe('sara');
    // The body is compared as text, so the order of its keys counts too. With an empty store no
    // Authorization header is expected.
    expect(requests).toEqual([
      {
        method: 'POST',
        url: USERS,
        headers: JSON_HEADERS,
        body: '{"request_type":"login","username":"sara","password":" pw "}',
      },
    ]);
    expect(store.snapshot()).toEqual({ auth_token: 's3cret' });
    // The log line holds the raw reply body with the token's value replaced, so "token":"s3cret"
    // is written as "token":"***".
    const logged = vi.mocked(console.debug).mock.calls[0][0] as string;
    expect(logged).toMatch(/^Login Response: 200 \| \{/);
    expect(logged).not.toContain('s3cret');
  });

  it('sends the stored token with later requests', async () => {
    await store.setString('auth_token', 'tok');
    const requests = installFakeFetch({ body: { status: true, code: 'success', data: USER } });
    await users.login('sara', 'pw');
    expect(requests[0].headers.Authorization).toBe('Bearer tok');
    // This reply brings no token, and the sign-in leaves the earlier "tok" no longer stored: a
    // session token does not outlive a newer sign-in that gave none.
    expect(store.snapshot()).toEqual({});
  });

  // The last column is the expected error class; undefined means that only the text is checked.
  // The HTTP code is tested before the body is decoded, so the empty body of the 500 case causes
  // no parse error. A missing code is read as "unknown", which then fails the final check for
  // "success".
  it.each<[string, FakeReply, string, unknown]>([
    ['HTTP 500', { status: 500, body: '' }, 'Exception: خطای سرور: 500', undefined],
    [
      'an unknown user',
      { body: { status: false, code: 'user_not_found', message: 'کاربر یافت نشد' } },
      'Exception: کاربر یافت نشد',
      UserNotFoundException,
    ],
    [
      'a wrong password',
      { body: { status: false, code: 'wrong_password', message: 'رمز اشتباه است' } },
      'Exception: رمز اشتباه است',
      WrongPasswordException,
    ],
    [
      'status false without code or message',
      { body: { status: false } },
      'Exception: خطای ناشناخته',
      undefined,
    ],
    [
      'status true with another code',
      { body: { status: true, code: 'maybe', data: USER } },
      'Exception: پاسخ نامعتبر از سرور',
      undefined,
    ],
    [
      'no status and no code',
      { body: { data: USER } },
      'Exception: پاسخ نامعتبر از سرور',
      undefined,
    ],
  ])('fails on %s', async (_, reply, text, kind) => {
    installFakeFetch(reply);
    // One promise is awaited twice below, so the class and the text are checked on the same single
    // request.
    const login = users.login('sara', 'pw');
    if (kind) await expect(login).rejects.toBeInstanceOf(kind);
    expect(await failureText(login)).toBe(text);
  });

  // A pending account is recognised by its code whether status is true or absent. A status of
  // false is handled earlier in login and would end in a plain error with nothing stored.
  it.each([true, undefined])(
    'stores the pending account (status %s) and raises need of activation',
    async (status) => {
      const data = { user_id: 5, full_name: 'سارا', mobile: '09121234567', username: 'sara' };
      installFakeFetch({
        body: { status, code: 'need_activation', data, activation_token: 'act' },
      });
      // Turns the rejection into a value, so that the error's data can be examined as well as its
      // class.
      const error = await users.login('sara', 'pw').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NeedActivationException);
      expect((error as NeedActivationException).data).toEqual(data);
      // No auth_token appears here: login throws before it reaches the step that keeps the session
      // token.
      expect(store.snapshot()).toEqual({
        temp_user_id: 5,
        temp_full_name: 'سارا',
        temp_mobile: '09121234567',
        temp_username: 'sara',
        just_registered: false,
        temp_activation_token: 'act',
      });
    },
  );

  // All four details are checked before the first one is written, so the text "5" in place of the
  // number 5 leaves the store empty instead of half filled.
  it('stores nothing when a detail of the pending account is mistyped', async () => {
    const data = { user_id: '5', full_name: 'سارا', mobile: '0912', username: 'sara' };
    installFakeFetch({ body: { code: 'need_activation', data } });
    expect(await failureText(users.login('sara', 'pw'))).toBe(
      'ParseError: "user_id" must be an integer, got "5"',
    );
    expect(store.snapshot()).toEqual({});
  });
});

describe('UsersController account requests', () => {
  // The operations are wrapped in functions because the test runs each one five times, once per
  // faked reply. Names and addresses are trimmed; the password is not. resendEmailOtp sends the
  // user id as text, "5", whereas the SMS requests send a number.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'registerUser',
      () => users.registerUser(' s@e.com ', ' سارا ', ' رضایی ', ' 0912 ', ' pw ', ' sara '),
      '{"request_type":"insert","first_name":"سارا","last_name":"رضایی","username":"sara","password":" pw ","email":"s@e.com","mobile":"0912","role":"pending"}',
    ],
    [
      'verifyEmail',
      () => users.verifyEmail(' s@e.com ', '12345'),
      '{"request_type":"verify_email","email":"s@e.com","otp_code":"12345"}',
    ],
    [
      'resendEmailOtp',
      () => users.resendEmailOtp(5, 's@e.com '),
      '{"request_type":"resend_email_otp","user_id":"5","email":"s@e.com"}',
    ],
  ])('%s posts its body and fails with the server texts', async (_, operation, body) => {
    // One reply for each of the five calls below, in the same order. The 502 reply says status
    // true and must still fail, because the HTTP code is checked first.
    const requests = installFakeFetch(
      { body: { status: true, data: USER } },
      { status: 502, body: '{"status":true}' },
      { body: { status: false, message: 'کد نامعتبر است' } },
      { body: { status: false } },
      { body: { status: false, message: 'کد نامعتبر است' } },
    );
    // The reply's data is a single object, which the model presents as a list of one.
    expect(((await operation()) as { data: unknown[] }).data).toHaveLength(1);
    expect(requests[0]).toEqual({ method: 'POST', url: USERS, headers: JSON_HEADERS, body });
    expect(await failureText(operation())).toBe('Exception: خطای سرور: 502');
    expect(await failureText(operation())).toBe('Exception: کد نامعتبر است');
    expect(await failureText(operation())).toBe('Exception: عملیات ناموفق');
    // A refusal is told apart from a failed connection.
    expect(await operation().catch((error: unknown) => error)).toBeInstanceOf(ServerRefusal);
  });

  it('asks the server to end the stored session, and asks nothing without one', async () => {
    const requests = installFakeFetch({ body: { status: true, message: 'ok', data: null } });
    // Without a stored token logout returns before sending, so the faked reply is still unused for
    // the second call.
    await users.logout();
    expect(requests).toHaveLength(0);
    await store.setString('auth_token', 'tok');
    await users.logout();
    expect(requests).toEqual([
      {
        method: 'POST',
        url: USERS,
        headers: { ...JSON_HEADERS, Authorization: 'Bearer tok' },
        body: '{"request_type":"logout"}',
      },
    ]);
  });

  it('keeps the activation token of a registration and the session token of a verified e-mail', async () => {
    installFakeFetch(
      { body: { status: true, data: USER, activation_token: 'act' } },
      { body: { status: true, data: USER, token: 'tok' } },
    );
    await users.registerUser('a', 'b', 'c', 'd', 'e', 'f');
    await users.verifyEmail('a', '11111');
    // Verifying by e-mail leaves the activation token in place; verifying by SMS code removes it.
    expect(store.snapshot()).toEqual({ temp_activation_token: 'act', auth_token: 'tok' });
  });
});

describe('UsersController SMS codes', () => {
  // Runs after the outer beforeEach, so the token goes into the new store of this test.
  beforeEach(async () => {
    await store.setString('temp_activation_token', 'act');
  });

  it('asks for a code with the activation token', async () => {
    const requests = installFakeFetch({
      body: {
        status: true,
        message: 'ارسال شد',
        data: { mobile: '0912****567', resend_after: 600 },
      },
    });
    await expect(users.sendMobileOtp(5)).resolves.toEqual({
      mobile: '0912****567',
      resendAfter: 600,
    });
    // The activation token travels in the body. It is not a session token, so no Authorization
    // header is sent.
    expect(requests[0]).toEqual({
      method: 'POST',
      url: USERS,
      headers: JSON_HEADERS,
      body: '{"request_type":"send_mobile_otp","user_id":5,"activation_token":"act"}',
    });
  });

  // The body's status is examined before the HTTP code, so a 429 with a readable body gives the
  // server's words and the wait instead of a general server error.
  it('fails with the server message and the seconds left when refused', async () => {
    installFakeFetch({
      status: 429,
      body: { status: false, message: 'لطفاً صبر کنید', data: { resend_after: 312 } },
    });
    const error = await users.sendMobileOtp(5).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MobileOtpError);
    expect(error).toMatchObject({ message: 'لطفاً صبر کنید', resendAfter: 312 });
  });

  it('checks a code, keeps the session token and drops the activation token', async () => {
    const requests = installFakeFetch({
      body: { status: true, message: 'ok', data: USER, token: 'tok' },
    });
    const model = await users.verifyMobileOtp(5, '12345');
    expect(model.data[0].id).toBe(5);
    expect(requests[0].body).toBe(
      '{"request_type":"verify_mobile_otp","user_id":5,"activation_token":"act","code":"12345"}',
    );
    expect(store.snapshot()).toEqual({ auth_token: 'tok' });
  });

  // A readable refusal keeps the server's text even under HTTP 400, while an undecodable body
  // falls back to the HTTP code. In the last case status is true but there is no user, so the call
  // fails before "tok" is stored.
  it.each<[FakeReply, string]>([
    [
      { status: 400, body: { status: false, message: 'کد اشتباه است' } },
      'Exception: کد اشتباه است',
    ],
    [{ status: 500, body: '<html>' }, 'Exception: خطای سرور: 500'],
    [{ body: { status: true, data: null, token: 'tok' } }, 'Exception: پاسخ نامعتبر از سرور'],
  ])('fails to check a code on %j', async (reply, text) => {
    installFakeFetch(reply);
    expect(await failureText(users.verifyMobileOtp(5, '12345'))).toBe(text);
    // The activation token survives a failed check, so the user can try another code.
    expect(store.snapshot()).toEqual({ temp_activation_token: 'act' });
  });
});

describe('UsersController.checkStoredUserStatus', () => {
  // Nothing stored and unreadable data both count as valid; a readable user is judged by its own
  // fields. The end date in 2000 has passed whatever the clock says.
  it.each([
    [undefined, { isValid: true, userData: undefined }],
    [
      '{"is_active":1,"is_email_verified":1}',
      { isValid: true, isExpired: false, isInActivePeriod: true },
    ],
    ['{"is_active":1,"is_email_verified":0}', { isValid: false, isExpired: false }],
    [
      '{"is_active":1,"is_email_verified":1,"activity_to":"2000-01-01"}',
      { isValid: false, isExpired: true, isInActivePeriod: false },
    ],
    ['not json', { isValid: true, userData: undefined }],
    ['{"username":5}', { isValid: true, error: 'ParseError: "username" must be a string, got 5' }],
  ])('reads the stored user %s', async (stored, expected) => {
    if (stored !== undefined) await store.setString('user_data', stored);
    const status = await users.checkStoredUserStatus();
    expect(status).toMatchObject(expected);
    // The user is absent exactly when nothing was stored or reading failed. This also proves that
    // "not json" reports an error, which its row does not state.
    expect(status.userData === undefined).toBe(status.error !== undefined || stored === undefined);
  });
});

describe('UsersController password and profile', () => {
  it('asks for a reset code by the typed name and the chosen channel', async () => {
    const requests = installFakeFetch({
      body: { status: true, message: 'اگر حسابی ... ارسال شد', data: { resend_after: 120 } },
    });
    expect(await users.requestPasswordReset(' sara ', true)).toEqual({
      message: 'اگر حسابی ... ارسال شد',
      resendAfter: 120,
    });
    // Parsed before comparing, so key order is not part of this check. The true argument became
    // the channel "sms".
    expect(JSON.parse(requests[0].body!)).toEqual({
      request_type: 'request_password_reset',
      identifier: 'sara',
      channel: 'sms',
    });
  });

  it('sends the new password as typed with the code', async () => {
    const requests = installFakeFetch({ body: { status: true, message: 'تغییر کرد', data: null } });
    expect(await users.resetPassword('sara', '12345', ' N3w#pass ')).toBe('تغییر کرد');
    expect(JSON.parse(requests[0].body!)).toEqual({
      request_type: 'reset_password',
      identifier: 'sara',
      code: '12345',
      password: ' N3w#pass ',
    });
  });

  // The same refusal arrives under HTTP 200 and under 401; both must give the server's message,
  // not a text built from the HTTP code.
  it.each<[string, FakeReply]>([
    ['a refusal', { body: { status: false, message: 'رمز عبور فعلی اشتباه است', data: null } }],
    [
      'an ended session',
      { status: 401, body: { status: false, message: 'رمز عبور فعلی اشتباه است', data: null } },
    ],
  ])('fails a password change on %s with the server’s words', async (_case, reply) => {
    installFakeFetch(reply);
    const failure = users.changePassword('old', 'N3w#pass');
    await expect(failure).rejects.toBeInstanceOf(ServerRefusal);
    await expect(failure).rejects.toThrow('رمز عبور فعلی اشتباه است');
  });

  it('reads the profile as a user record', async () => {
    // Signed-in data comes back as one object under data, and the mobile is added to show that it
    // reaches the record.
    installFakeFetch({ body: { status: true, data: { ...USER, mobile: '09121234567' } } });
    const model = await users.profile();
    expect(model.data[0]).toMatchObject({ username: 'sara', mobile: '09121234567' });
  });
});
