import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import { dialectOf } from './dialect.js';

// During a rolling update servers of the version before and of the new one serve together on the
// new schema, so a migration may only add what the older code can ignore. Removing takes two
// steps: a migration lists in `retires` what its version's code no longer uses, and a later one
// drops it. These helpers read a schema and name the changes between two that break that rule.

export interface ColumnShape {
  type: string;
  /** Whether an insert may leave the column out (it is nullable or has a default). */
  optional: boolean;
}

/** Table name → column name → shape. */
export type SchemaShape = Record<string, Record<string, ColumnShape>>;

/** The tables and columns of the current schema, without the migrator's own. */
export async function readSchemaShape<DB>(db: Kysely<DB>): Promise<SchemaShape> {
  const rows =
    dialectOf(db) === 'postgres'
      ? (
          await sql<{ table: string; column: string; type: string; optional: boolean }>`
            select table_name as "table", column_name as "column", data_type as "type",
              (is_nullable = 'YES' or column_default is not null) as "optional"
            from information_schema.columns where table_schema = current_schema()
          `.execute(db)
        ).rows
      : (
          await sql<{ table: string; column: string; type: string; optional: number }>`
            select m.name as "table", c.name as "column", c.type as "type",
              (c."notnull" = 0 or c.dflt_value is not null or c.pk = 1) as "optional"
            from sqlite_master m join pragma_table_info(m.name) c
            where m.type = 'table' and m.name not like 'sqlite_%'
          `.execute(db)
        ).rows;
  const shape: SchemaShape = {};
  for (const row of rows) {
    if (row.table.startsWith('kysely_')) continue;
    shape[row.table] ??= {};
    shape[row.table][row.column] = {
      type: row.type.toLowerCase(),
      optional: Boolean(row.optional),
    };
  }
  return shape;
}

/**
 * What a migration from `before` to `after` does that the code of the version before cannot
 * live with: a table or column gone that was not retired earlier, a column whose type changed,
 * a column that inserts could leave out and now must give, or a new column of an existing table
 * that inserts must give.
 */
export function breakingChanges(
  before: SchemaShape,
  after: SchemaShape,
  retired: ReadonlySet<string>,
): string[] {
  const problems: string[] = [];
  for (const [table, columns] of Object.entries(before)) {
    if (!after[table]) {
      if (!retired.has(table)) problems.push(`table ${table} removed without being retired first`);
      continue;
    }
    for (const [column, shape] of Object.entries(columns)) {
      const name = `${table}.${column}`;
      const now = after[table][column];
      if (!now) {
        if (!retired.has(name) && !retired.has(table)) {
          problems.push(`column ${name} removed without being retired first`);
        }
      } else if (now.type !== shape.type) {
        problems.push(`column ${name} changed type from ${shape.type} to ${now.type}`);
      } else if (shape.optional && !now.optional) {
        problems.push(`column ${name} became required`);
      }
    }
    for (const [column, shape] of Object.entries(after[table])) {
      if (!columns[column] && !shape.optional) {
        problems.push(`column ${table}.${column} added as required, without a default`);
      }
    }
  }
  return problems;
}
