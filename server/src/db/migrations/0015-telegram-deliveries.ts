import type { Kysely } from 'kysely';

// Updates the bot has taken, so one Telegram delivers twice is handled once; and when a chat's daily
// summary may next be tried, so a refused one is sent again later that day.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('telegram_updates')
    .addColumn('update_id', 'bigint', (c) => c.primaryKey())
    .addColumn('received_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.alterTable('telegram_chats').addColumn('summary_next_try', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('telegram_chats').dropColumn('summary_next_try').execute();
  await db.schema.dropTable('telegram_updates').execute();
}
