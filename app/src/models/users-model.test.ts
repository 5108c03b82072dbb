/*
 * Checks how a user is read, when the account counts as expired or valid, and that its JSON form
 * reads back the same. Validity depends on the current time, so each test starts with a fake clock
 * set to noon UTC on 28 February 2025.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from './json';
import { UserData, UserModel } from './users-model';

const user = (json: string) => UserData.fromJson(decodeJson(json) as never);
/**
 * The two flags isValid needs, so that the date cases vary only the period.
 */
const VALID = '"is_active":1,"is_email_verified":1';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2025, 1, 28, 12));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('UserData', () => {
  // Numbers only: 1.0 arrives as a JsonReal holding 1 and counts, while true and "1" do not.
  it.each([
    ['1', true],
    ['1.0', true],
    ['true', false],
    ['"1"', false],
  ])('"is_active": %s gives %s', (value, active) => {
    expect(user(`{"is_active":${value}}`).isActive).toBe(active);
  });

  // An unreadable id gives no value instead of failing the whole user.
  it.each([
    ['7', 7],
    ['"7"', 7],
    ['"x"', undefined],
    ['7.0', undefined],
  ])('reads id %s as %s', (value, id) => {
    expect(user(`{"id":${value}}`).id).toBe(id);
  });

  it('reads a bare activity_to at 00:00:00 UTC and is expired from that instant on', () => {
    const parsed = user(`{${VALID},"activity_to":"2025-03-01"}`);
    expect(parsed.activityTo?.getTime()).toBe(Date.UTC(2025, 2, 1));
    expect([parsed.isExpired, parsed.isValid]).toEqual([false, true]);
    vi.setSystemTime(Date.UTC(2025, 2, 1));
    // The comparison is strict, so the end instant itself still counts as active; one millisecond
    // later does not.
    expect(parsed.isExpired).toBe(false);
    vi.setSystemTime(Date.UTC(2025, 2, 1) + 1);
    expect([parsed.isExpired, parsed.isInActivePeriod, parsed.isValid]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // An activity_from of 1 March lies after the fixed clock, so that account has not started; an
  // unreadable activity_to gives no date and so no end.
  it.each([
    [`{${VALID}}`, true],
    ['{"is_active":1,"is_email_verified":0}', false],
    ['{"is_active":0,"is_email_verified":1}', false],
    [`{${VALID},"is_mobile_verified":0}`, true],
    [`{${VALID},"activity_from":"2025-03-01"}`, false],
    [`{${VALID},"activity_from":"2025-02-01","activity_to":"2025-04-01"}`, true],
    [`{${VALID},"activity_to":"garbage"}`, true],
  ])('%s is valid: %s', (json, valid) => {
    expect(user(json).isValid).toBe(valid);
  });

  it.each([
    ['{"first_name":"علی","last_name":"رضایی","username":"ali"}', 'علی رضایی'],
    ['{"first_name":"علی","username":"ali"}', 'علی'],
    ['{"last_name":" رضایی ","username":"ali"}', 'رضایی'],
    ['{"username":"ali"}', 'ali'],
  ])('fullName of %s is %s', (json, name) => {
    expect(user(json).fullName).toBe(name);
  });

  it('gives the same user back from its JSON form', () => {
    const parsed = user(
      '{"id":3,"first_name":"a","last_name":"b","username":"u","email":"e","mobile":9121234567,"role":"admin","is_active":1,"is_email_verified":1,"is_mobile_verified":0,"created_at":"2024-01-01 10:00:00","activity_from":"2025-01-01","activity_to":"2025-12-31"}',
    );
    const json = parsed.toJson();
    expect(json).toMatchObject({
      mobile: '9121234567',
      activity_to: '2025-12-31',
      updated_at: null,
    });
    // The mobile sent as a number is already text by now, and the bare activity dates must come
    // back as the same days.
    expect(UserData.fromJson(decodeJson(JSON.stringify(json)) as never).toJson()).toEqual(json);
  });
});

describe('UserModel', () => {
  it('takes "عملیات ناموفق" for a missing message', () => {
    expect(UserModel.fromJson({ status: false }).message).toBe('عملیات ناموفق');
  });
});
