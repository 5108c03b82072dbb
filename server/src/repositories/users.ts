/*
 * Stores and finds accounts in `users`, and shapes their rows for the rest of the application.
 * Emails are put in lower case on insert and before each comparison here, so lookups work whatever
 * case was typed; usernames and mobiles are compared as given. The finders return the full row,
 * and `toUserRecord` reduces it to what may be shown.
 */
import type { Db } from '../db/database.js';
import type { NewUser, UserRow, UserUpdate } from '../db/schema.js';

/** The user as the application reads it: flags as 1/0, ISO times, bare activity dates. Never the hash. */
export interface UserRecord {
  id: number;
  first_name: string | null;
  last_name: string | null;
  username: string;
  email: string;
  mobile: string;
  role: string;
  is_active: number;
  is_email_verified: number;
  is_mobile_verified: number;
  created_at: string | null;
  updated_at: string | null;
  activity_from: string | null;
  activity_to: string | null;
  exam_time_allowance: string;
}

/**
 * '2024-03-01T00:00:00.000Z' becomes '2024-03-01'; a value without a 'T' stays as it is, and null
 * or an empty string gives null.
 */
const bareDate = (value: string | null) => (value ? value.split('T')[0] : null);

/**
 * Copies field by field instead of spreading the row, so a new column stays out of the record
 * until it is added here and in `UserRecord`.
 */
export function toUserRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    username: row.username,
    email: row.email,
    mobile: row.mobile,
    role: row.role,
    is_active: row.is_active ? 1 : 0,
    is_email_verified: row.is_email_verified ? 1 : 0,
    is_mobile_verified: row.is_mobile_verified ? 1 : 0,
    created_at: row.created_at,
    updated_at: row.updated_at,
    activity_from: bareDate(row.activity_from),
    activity_to: bareDate(row.activity_to),
    exam_time_allowance: row.exam_time_allowance,
  };
}

export function fullName(row: Pick<UserRow, 'first_name' | 'last_name' | 'username'>): string {
  // Trimming removes the gap a missing name leaves; with both missing the result is empty and the
  // username stands in.
  const joined = `${row.first_name ?? ''} ${row.last_name ?? ''}`.trim();
  return joined || row.username;
}

export async function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findUserByUsername(db: Db, username: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('username', '=', username).executeTakeFirst();
}

export async function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', email.toLowerCase())
    .executeTakeFirst();
}

export async function findUserByMobile(db: Db, mobile: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

/** Which of the unique fields are already taken by another account. */
export async function takenFields(
  db: Db,
  fields: Pick<UserRow, 'username' | 'email' | 'mobile'>,
): Promise<Array<'username' | 'email' | 'mobile'>> {
  const rows = await db
    .selectFrom('users')
    .select(['username', 'email', 'mobile'])
    .where((eb) =>
      eb.or([
        eb('username', '=', fields.username),
        eb('email', '=', fields.email.toLowerCase()),
        eb('mobile', '=', fields.mobile),
      ]),
    )
    .execute();
  const taken = new Set<'username' | 'email' | 'mobile'>();
  // One row may match on one field only, and different accounts may hold different fields, so each
  // is compared again. A username held by one account and a mobile held by another gives both
  // names, each once thanks to the set.
  for (const row of rows) {
    if (row.username === fields.username) taken.add('username');
    if (row.email === fields.email.toLowerCase()) taken.add('email');
    if (row.mobile === fields.mobile) taken.add('mobile');
  }
  return [...taken];
}

/**
 * The lower-cased email comes after the spread so that it replaces the one given.
 */
export async function insertUser(db: Db, user: NewUser): Promise<UserRow> {
  return db
    .insertInto('users')
    .values({ ...user, email: user.email.toLowerCase() })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Writes the changes as given, so an email among them must already be in lower case. Throws when
 * no user has the id.
 */
export async function updateUser(db: Db, id: number, changes: UserUpdate): Promise<UserRow> {
  return db
    .updateTable('users')
    .set(changes)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}
