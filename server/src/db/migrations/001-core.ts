import type { Kysely } from 'kysely';
import { withId } from './columns.js';

// Accounts, sessions, one-time codes, rate counters, laws, articles, and the
// subscriptions the article access check reads.
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('users'))
    .addColumn('username', 'text', (col) => col.notNull().unique())
    .addColumn('email', 'text', (col) => col.notNull().unique())
    .addColumn('mobile', 'text', (col) => col.notNull().unique())
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('first_name', 'text')
    .addColumn('last_name', 'text')
    .addColumn('role', 'text', (col) => col.notNull().defaultTo('pending'))
    .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_email_verified', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_mobile_verified', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('activity_from', 'text')
    .addColumn('activity_to', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  await withId(db, db.schema.createTable('sessions'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('last_used_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();

  await withId(db, db.schema.createTable('activation_tokens'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('activation_tokens_user_id')
    .on('activation_tokens')
    .column('user_id')
    .execute();

  await withId(db, db.schema.createTable('one_time_codes'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('purpose', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('salt', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('failed_attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('consumed_at', 'text')
    .addColumn('voided_at', 'text')
    .execute();
  await db.schema
    .createIndex('one_time_codes_user_purpose')
    .on('one_time_codes')
    .columns(['user_id', 'purpose', 'created_at'])
    .execute();

  await withId(db, db.schema.createTable('rate_events'))
    .addColumn('scope', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('rate_events_lookup')
    .on('rate_events')
    .columns(['scope', 'subject', 'created_at'])
    .execute();

  await withId(db, db.schema.createTable('laws'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('pre_title', 'text', (col) => col.notNull().defaultTo('ماده'))
    .addColumn('law_type_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('article_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('description', 'text')
    .addColumn('start_date', 'text')
    .addColumn('end_date', 'text')
    .addColumn('category_id', 'integer')
    .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  await withId(db, db.schema.createTable('articles'))
    .addColumn('law_id', 'integer', (col) =>
      col.notNull().references('laws.id').onDelete('cascade'),
    )
    .addColumn('article_number', 'text', (col) => col.notNull())
    .addColumn('section', 'text')
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('summary', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('sort_order', 'double precision')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('articles_law_order')
    .on('articles')
    .columns(['law_id', 'sort_order', 'id'])
    .execute();

  // duration_plan_id and law_pricing_id point at tables of a later migration; they stay plain integers.
  await withId(db, db.schema.createTable('user_subscriptions'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('law_id', 'integer', (col) => col.notNull().references('laws.id'))
    .addColumn('duration_plan_id', 'integer', (col) => col.notNull())
    .addColumn('law_pricing_id', 'integer')
    .addColumn('start_date', 'text', (col) => col.notNull())
    .addColumn('end_date', 'text', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull().defaultTo('active'))
    .addColumn('original_amount', 'double precision', (col) => col.notNull().defaultTo(0))
    .addColumn('discount_amount', 'double precision', (col) => col.notNull().defaultTo(0))
    .addColumn('paid_amount', 'double precision', (col) => col.notNull().defaultTo(0))
    .addColumn('payment_method', 'text')
    .addColumn('transaction_id', 'text')
    .addColumn('auto_renew', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('user_subscriptions_user_law')
    .on('user_subscriptions')
    .columns(['user_id', 'law_id', 'end_date'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'user_subscriptions',
    'articles',
    'laws',
    'rate_events',
    'one_time_codes',
    'activation_tokens',
    'sessions',
    'users',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
