import type { Kysely } from 'kysely';
import { withId } from './columns.js';

// Payments through a gateway, the subscriptions they paid for, and the state of the server's own
// test gateway (kept in the database so that any server process can show its page).
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('payments'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('gateway', 'text', (col) => col.notNull())
    // Given by the application for each purchase it opens: a second press finds the first one.
    .addColumn('request_key', 'text', (col) => col.notNull())
    // Null until the gateway has answered the payment request.
    .addColumn('authority', 'text', (col) => col.unique())
    .addColumn('amount', 'double precision', (col) => col.notNull())
    .addColumn('discount_percent', 'double precision', (col) => col.notNull().defaultTo(0))
    // JSON list of the laws and plans bought, with each one's original and paid share.
    .addColumn('items', 'text', (col) => col.notNull())
    .addColumn('state', 'text', (col) => col.notNull())
    .addColumn('ref_id', 'text')
    .addColumn('failure_reason', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('payments_user_request')
    .on('payments')
    .columns(['user_id', 'request_key'])
    .unique()
    .execute();
  await db.schema
    .createIndex('payments_state_created')
    .on('payments')
    .columns(['state', 'created_at'])
    .execute();

  await db.schema
    .alterTable('user_subscriptions')
    .addColumn('payment_id', 'integer', (col) => col.references('payments.id').onDelete('set null'))
    .execute();

  await db.schema
    .createTable('local_gateway_payments')
    .addColumn('authority', 'text', (col) => col.primaryKey())
    .addColumn('amount', 'double precision', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('callback_url', 'text', (col) => col.notNull())
    // pending → paid or cancelled by the buyer's press; verified once the shop has confirmed it.
    .addColumn('state', 'text', (col) => col.notNull())
    .addColumn('verified', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('ref_id', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('local_gateway_payments').execute();
  await db.schema.alterTable('user_subscriptions').dropColumn('payment_id').execute();
  await db.schema.dropTable('payments').execute();
}
