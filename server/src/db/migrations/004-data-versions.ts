import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import { dialectOf } from '../dialect.js';

// One counter per kind of content that the server keeps serialised replies of. Triggers bump it
// in the same transaction as every write, whoever makes it (any server instance, a seed, a
// script), so a reply kept in memory is known to be current when its counter is unchanged.
// Articles count per law ("articles:<law id>"); questions and options share "questions".

const SQLITE_TRIGGERS = [
  ['articles', 'INSERT', ["'articles:' || NEW.law_id"]],
  ['articles', 'UPDATE', ["'articles:' || OLD.law_id", "'articles:' || NEW.law_id"]],
  ['articles', 'DELETE', ["'articles:' || OLD.law_id"]],
  ['questions', 'INSERT', ["'questions'"]],
  ['questions', 'UPDATE', ["'questions'"]],
  ['questions', 'DELETE', ["'questions'"]],
  ['options', 'INSERT', ["'questions'"]],
  ['options', 'UPDATE', ["'questions'"]],
  ['options', 'DELETE', ["'questions'"]],
] as const;

const bump = (scope: string) =>
  `INSERT INTO data_versions (scope, version) VALUES (${scope}, 1) ` +
  `ON CONFLICT (scope) DO UPDATE SET version = data_versions.version + 1;`;

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('data_versions')
    .addColumn('scope', 'text', (col) => col.primaryKey())
    .addColumn('version', 'integer', (col) => col.notNull())
    .execute();
  if (dialectOf(db) === 'postgres') {
    await sql
      .raw(
        `CREATE FUNCTION bump_article_version() RETURNS trigger AS $$
        BEGIN
          IF TG_OP <> 'INSERT' THEN ${bump("'articles:' || OLD.law_id")} END IF;
          IF TG_OP <> 'DELETE' THEN ${bump("'articles:' || NEW.law_id")} END IF;
          RETURN NULL;
        END $$ LANGUAGE plpgsql`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE FUNCTION bump_question_version() RETURNS trigger AS $$
        BEGIN ${bump("'questions'")} RETURN NULL; END $$ LANGUAGE plpgsql`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER articles_version AFTER INSERT OR UPDATE OR DELETE ON articles
        FOR EACH ROW EXECUTE FUNCTION bump_article_version()`,
      )
      .execute(db);
    for (const table of ['questions', 'options']) {
      // A whole statement bumps once: questions and options are written in batches.
      await sql
        .raw(
          `CREATE TRIGGER ${table}_version AFTER INSERT OR UPDATE OR DELETE ON ${table}
          FOR EACH STATEMENT EXECUTE FUNCTION bump_question_version()`,
        )
        .execute(db);
    }
    return;
  }
  for (const [table, event, scopes] of SQLITE_TRIGGERS) {
    await sql
      .raw(
        `CREATE TRIGGER ${table}_version_${event.toLowerCase()} AFTER ${event} ON ${table}
        BEGIN ${scopes.map(bump).join(' ')} END`,
      )
      .execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    await sql.raw('DROP TRIGGER articles_version ON articles').execute(db);
    await sql.raw('DROP TRIGGER questions_version ON questions').execute(db);
    await sql.raw('DROP TRIGGER options_version ON options').execute(db);
    await sql.raw('DROP FUNCTION bump_article_version()').execute(db);
    await sql.raw('DROP FUNCTION bump_question_version()').execute(db);
  } else {
    for (const [table, event] of SQLITE_TRIGGERS) {
      await sql.raw(`DROP TRIGGER ${table}_version_${event.toLowerCase()}`).execute(db);
    }
  }
  await db.schema.dropTable('data_versions').execute();
}
