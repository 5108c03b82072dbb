import type { Kysely } from 'kysely';

// A law's tile on the home page and in the shop: an icon name from the application's small set
// and a CSS colour. Laws without them use the application's own choice for their id.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('laws').addColumn('icon', 'text').execute();
  await db.schema.alterTable('laws').addColumn('color', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('laws').dropColumn('color').execute();
  await db.schema.alterTable('laws').dropColumn('icon').execute();
}
