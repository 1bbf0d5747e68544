import type { Kysely } from 'kysely';

// A bot chat linked to an account: one account per chat, any number of chats per account.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('telegram_chats')
    .addColumn('chat_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('business_id', 'text', (c) => c.notNull().references('businesses.id'))
    .addColumn('linked_at', 'text', (c) => c.notNull())
    .addColumn('summary_day', 'text')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('telegram_chats').execute();
}
