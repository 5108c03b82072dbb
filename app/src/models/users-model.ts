/*
 * Reads user accounts from a reply, writes them back and works out whether an account may be used
 * at the present moment. Ids, dates and names are read more leniently than the user name, email
 * and role, which must be JSON strings. The getters derive their answers from the stored fields
 * and the clock at every call, so the same object can stop being valid as time passes.
 */
import { timeAllowance } from './time-allowance';
import type { TimeAllowance } from './time-allowance';
import { isoOrNull, isoText } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import {
  type Style,
  asIsText,
  field,
  intFromTextTolerant,
  optionalField,
  userDate,
  userFlag,
  valueText,
} from './parsing';
import type { DataFields } from './record';

/** A JSON integer as is; any other value by its text, or no value. */
const userId: Style<number | undefined> = (value, key) =>
  typeof value === 'number' && Number.isInteger(value) ? value : intFromTextTolerant(value, key);

/**
 * Accepts a number where a string is expected: a mobile sent as 912 becomes "912", where asIsText
 * would throw.
 */
const text: Style<string> = (value) => valueText(value);

/** Only the date part of the ISO text. */
const dayText = (date: Date | undefined) =>
  date === undefined ? null : isoText(date).split('T')[0];

/** One user account. */
export class UserData {
  declare readonly id?: number;
  declare readonly firstName?: string;
  declare readonly lastName?: string;
  declare readonly username: string;
  declare readonly email: string;
  declare readonly mobile?: string;
  /** "pending", "registered" or "admin". */
  declare readonly role: string;
  declare readonly isActive: boolean;
  declare readonly isEmailVerified: boolean;
  declare readonly isMobileVerified: boolean;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  declare readonly activityFrom?: Date;
  declare readonly activityTo?: Date;
  /** The exam time an administrator gave this user. */
  declare readonly examTimeAllowance: TimeAllowance;

  /**
   * Getters count as data fields to the mapped type, as they are not methods, so they are taken
   * out by name. Object.assign throws on a property that has only a getter, so a new getter must
   * join this list.
   */
  constructor(
    fields: Omit<DataFields<UserData>, 'fullName' | 'isExpired' | 'isInActivePeriod' | 'isValid'>,
  ) {
    Object.assign(this, fields);
  }

  /**
   * An unreadable id or date text leaves the field undefined rather than failing the whole user.
   * The account flags are stricter than elsewhere: the number 1 is true, while "1" and true both
   * read as false.
   */
  static fromJson(json: JsonObject): UserData {
    return new UserData({
      id: optionalField(json, 'id', userId),
      firstName: optionalField(json, 'first_name', text),
      lastName: optionalField(json, 'last_name', text),
      username: field(json, 'username', asIsText, ''),
      email: field(json, 'email', asIsText, ''),
      mobile: optionalField(json, 'mobile', text),
      role: field(json, 'role', asIsText, 'pending'),
      isActive: field(json, 'is_active', userFlag, false),
      isEmailVerified: field(json, 'is_email_verified', userFlag, false),
      isMobileVerified: field(json, 'is_mobile_verified', userFlag, false),
      createdAt: optionalField(json, 'created_at', userDate),
      updatedAt: optionalField(json, 'updated_at', userDate),
      activityFrom: optionalField(json, 'activity_from', userDate),
      activityTo: optionalField(json, 'activity_to', userDate),
      examTimeAllowance: timeAllowance(json.exam_time_allowance),
    });
  }

  /**
   * The activity bounds are cut to their date part, so a time of day in them is not sent. The
   * other two dates keep their full text.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      username: this.username,
      email: this.email,
      mobile: this.mobile ?? null,
      role: this.role,
      is_active: this.isActive ? 1 : 0,
      is_email_verified: this.isEmailVerified ? 1 : 0,
      is_mobile_verified: this.isMobileVerified ? 1 : 0,
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
      activity_from: dayText(this.activityFrom),
      activity_to: dayText(this.activityTo),
      exam_time_allowance: this.examTimeAllowance,
    };
  }

  /** First and last name, or the user name when both are empty. */
  get fullName(): string {
    // The trim removes the space left by a missing half, and reduces names made of blanks to the
    // empty text that selects the user name.
    const name = `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
    return name === '' ? this.username : name;
  }

  /**
   * Without an end date the account does not expire. The comparison is strict, so the exact end
   * moment still counts as inside, in agreement with isInActivePeriod.
   */
  get isExpired(): boolean {
    return this.activityTo !== undefined && Date.now() > this.activityTo.getTime();
  }

  get isInActivePeriod(): boolean {
    // Read once, so both bounds are tested against the same moment. A missing bound leaves that
    // side open.
    const now = Date.now();
    return (
      (this.activityFrom === undefined || now >= this.activityFrom.getTime()) &&
      (this.activityTo === undefined || now <= this.activityTo.getTime())
    );
  }

  /** Whether the account may be used; mobile verification plays no part. */
  get isValid(): boolean {
    // The role is not consulted here. An account whose period has not begun is not expired, and it
    // is the period test that turns it away.
    return this.isActive && this.isEmailVerified && !this.isExpired && this.isInActivePeriod;
  }
}

export class UserModel extends Envelope<UserData> {
  static fromJson(reply: unknown): UserModel {
    return new UserModel(
      ...parseEnvelope(reply, UserData.fromJson, { missingMessage: 'عملیات ناموفق' }),
    );
  }
}
