import type { Kysely } from 'kysely';

// Access tokens issued before this instant are refused: set when the password is reset.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('tokens_valid_from', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('tokens_valid_from').execute();
}
