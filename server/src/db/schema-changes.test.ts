import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { loadConfig } from '../config.js';
import { freshPostgresSchema, underSchemaLock } from '../test/helpers.js';
import { openDatabase } from './database.js';
import type { Db } from './database.js';
import { isPostgresUrl } from './dialect.js';
import { migrateToLatest, migrations } from './migrate.js';
import { breakingChanges, readSchemaShape } from './schema-changes.js';
import type { SchemaShape } from './schema-changes.js';

const names = Object.keys(migrations);
const upTo = (count: number) =>
  Object.fromEntries(names.slice(0, count).map((name) => [name, migrations[name]]));

// Changes made in one step before servers of two versions ever served side by side.
const BEFORE_ROLLING_UPDATES: Record<string, string[]> = {
  '003-attempt-counters': ['table rate_events removed without being retired first'],
};

let db: Db;
let close: () => Promise<void>;
let migrate: (count: number) => Promise<void>;

beforeAll(async () => {
  const url = process.env.DATABASE_URL;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'schema-changes-'));
  if (isPostgresUrl(url)) {
    const schema = await freshPostgresSchema(url);
    db = openDatabase({ dataDir: dir, databaseUrl: url }, { searchPath: schema.schema });
    migrate = (count) => underSchemaLock(url, () => migrateToLatest(db, upTo(count)));
    close = async () => {
      await db.destroy();
      await schema.drop();
    };
  } else {
    db = openDatabase({ dataDir: dir, databaseUrl: undefined });
    migrate = (count) => migrateToLatest(db, upTo(count));
    close = () => db.destroy();
  }
});

afterAll(async () => {
  await close();
});

describe('breakingChanges', () => {
  const column = (type: string, optional: boolean) => ({ type, optional });
  const before: SchemaShape = {
    users: { id: column('integer', true), name: column('text', false), note: column('text', true) },
    rate_events: { id: column('integer', true) },
  };
  it.each([
    [
      'adds a table and an optional column',
      {
        ...before,
        jobs: { name: column('text', false) },
        users: { ...before.users, bio: column('text', true) },
      },
      [],
      [],
    ],
    [
      'drops a table at once',
      { users: before.users },
      [],
      ['table rate_events removed without being retired first'],
    ],
    ['drops a retired table', { users: before.users }, ['rate_events'], []],
    [
      'renames a column',
      {
        ...before,
        users: { id: before.users.id, note: before.users.note, full_name: column('text', true) },
      },
      [],
      ['column users.name removed without being retired first'],
    ],
    [
      'drops a retired column',
      { ...before, users: { id: before.users.id, name: before.users.name } },
      ['users.note'],
      [],
    ],
    [
      'adds a required column',
      { ...before, users: { ...before.users, age: column('integer', false) } },
      [],
      ['column users.age added as required, without a default'],
    ],
    [
      'makes a column required',
      { ...before, users: { ...before.users, note: column('text', false) } },
      [],
      ['column users.note became required'],
    ],
    [
      'changes a type',
      { ...before, users: { ...before.users, name: column('integer', false) } },
      [],
      ['column users.name changed type from text to integer'],
    ],
  ] as Array<[string, SchemaShape, string[], string[]]>)(
    '%s',
    (_case, after, retired, problems) => {
      expect(breakingChanges(before, after, new Set(retired))).toEqual(problems);
    },
  );
});

describe('the migrations', () => {
  it('each add before they remove: the code of the version before runs on the schema after', async () => {
    const retired = new Set<string>();
    let before: SchemaShape = {};
    const found: Record<string, string[]> = {};
    for (let count = 1; count <= names.length; count += 1) {
      await migrate(count);
      const after = await readSchemaShape(db);
      const problems = breakingChanges(before, after, retired);
      if (problems.length > 0) found[names[count - 1]] = problems;
      // What a version retires, a later one may drop.
      for (const name of migrations[names[count - 1]].retires ?? []) retired.add(name);
      before = after;
    }
    expect(found).toEqual(BEFORE_ROLLING_UPDATES);
  });

  it('never name, in the tables the code uses, what they retired', () => {
    const schemaSource = fs.readFileSync(path.join(import.meta.dirname, 'schema.ts'), 'utf8');
    const database = /export interface Database \{([^}]*)\}/.exec(schemaSource)?.[1] ?? '';
    const interfaceOf = (table: string) =>
      new RegExp(`^\\s+${table}: (\\w+);`, 'm').exec(database)?.[1];
    /** The names of `retired` that the code's table types still hold. */
    const stillNamed = (retired: readonly string[]) =>
      retired.filter((name) => {
        const [table, column] = name.split('.');
        const shape = interfaceOf(table);
        if (!shape || !column) return Boolean(shape);
        const body = new RegExp(`interface ${shape} \\{([^}]*)\\}`).exec(schemaSource)?.[1] ?? '';
        return new RegExp(`^\\s+${column}\\??:`, 'm').test(body);
      });
    expect(stillNamed(['users', 'users.email', 'users.gone', 'rate_events'])).toEqual([
      'users',
      'users.email',
    ]);
    expect(
      stillNamed(Object.values(migrations).flatMap((migration) => migration.retires ?? [])),
    ).toEqual([]);
  });

  it('let a server of the version before start and serve on the schema of the newest', async () => {
    await migrate(names.length);
    // The older server knows every migration but the last, which a newer server already ran.
    await expect(migrateToLatest(db, upTo(names.length - 1))).resolves.toBeUndefined();
    const app = await buildApp({ config: loadConfig({}), db });
    const health = await app.inject({ url: '/qorvex/api/health' });
    expect(health.json()).toMatchObject({ status: true });
    const { rows } = await sql<{ n: number }>`select count(*) as n from kysely_migration`.execute(
      db,
    );
    expect(Number(rows[0].n)).toBe(names.length);
    await app.close();
  });
});
