/*
 * Creates the base tables and their indexes, and drops them again on the way down. Nearly
 * everything hangs off businesses, directly or through users and jobs, so tables are created
 * parents first and each foreign key finds its target already there. Flags are integers and
 * instants are text, which means an index on an instant gives time order only if all writers use
 * one fixed-width UTC format. Several indexes made here are replaced by later migrations, so read
 * those too before relying on an index's columns.
 */
import { sql, type Kysely } from 'kysely';

// Column types chosen to mean the same on SQLite and PostgreSQL: text instants, bigint tiyin,
// integer flags, double precision coordinates.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Has to come first, because the tables for users, clients, jobs and others reference it. The
  // default of 0 lets a business be inserted without giving job_seq.
  await db.schema
    .createTable('businesses')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('name', 'text')
    .addColumn('job_seq', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // phone_key is unique over the whole table, not per business, so one key can belong to one
  // account only, whichever business it is in. phone_number carries no such rule.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('business_id', 'text', (c) => c.notNull().references('businesses.id'))
    .addColumn('full_name', 'text', (c) => c.notNull())
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('phone_key', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('is_phone_verified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // Many tokens may share a family_id, while token_hash is unique, so a lookup by hash finds at
  // most one row. used_at and revoked_at stay null until set, which keeps the two states apart.
  await db.schema
    .createTable('refresh_tokens')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('family_id', 'text', (c) => c.notNull())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('revoked_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Lets a whole family of tokens be found without scanning the table; the next index does the
  // same for a user's tokens.
  await db.schema
    .createIndex('refresh_tokens_family')
    .on('refresh_tokens')
    .column('family_id')
    .execute();
  await db.schema
    .createIndex('refresh_tokens_user')
    .on('refresh_tokens')
    .column('user_id')
    .execute();

  // phone_key has no foreign key to users, so a code can be stored for a phone that has no account
  // yet.
  await db.schema
    .createTable('otp_codes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('phone_key', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('consumed_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // With created_at second, the newest code of one phone can be read from the end of its range.
  await db.schema
    .createIndex('otp_codes_phone')
    .on('otp_codes')
    .columns(['phone_key', 'created_at'])
    .execute();

  // Unlike in users, phone_key is not unique here: the same phone may appear on several clients,
  // even within one business.
  await db.schema
    .createTable('clients')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('business_id', 'text', (c) => c.notNull().references('businesses.id'))
    .addColumn('full_name', 'text', (c) => c.notNull())
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('phone_key', 'text', (c) => c.notNull())
    .addColumn('address', 'text')
    .addColumn('notes', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Serves a business's clients in full_name order. The search key migration drops it in favour of
  // an index on name_key.
  await db.schema
    .createIndex('clients_business_name')
    .on('clients')
    .columns(['business_id', 'full_name'])
    .execute();

  // The check keeps amount_paid between 0 and total_price, so total_price - amount_paid is never
  // negative. With a total of 500000, a paid amount of 500000 is accepted and 500001 is refused;
  // lowering the total below what is already paid is refused as well. advance_payment is outside
  // the check. The place columns are nullable, so a job may have no location.
  await db.schema
    .createTable('jobs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('business_id', 'text', (c) => c.notNull().references('businesses.id'))
    .addColumn('client_id', 'text', (c) => c.notNull().references('clients.id'))
    .addColumn('number', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('service_type', 'text')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('start_date', 'text')
    .addColumn('end_date', 'text')
    .addColumn('total_price', 'bigint', (c) => c.notNull())
    .addColumn('advance_payment', 'bigint', (c) => c.notNull())
    .addColumn('amount_paid', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('latitude', 'double precision')
    .addColumn('longitude', 'double precision')
    .addColumn('radius_meters', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint(
      'jobs_paid_within_total',
      sql`amount_paid >= 0 and amount_paid <= total_price`,
    )
    .execute();
  // Migration 0003 rebuilds this index with id added, to settle ties between equal created_at
  // values.
  await db.schema
    .createIndex('jobs_business_created')
    .on('jobs')
    .columns(['business_id', 'created_at'])
    .execute();
  // Covering the dashboard's counts and debt, so they read the index alone.
  await db.schema
    .createIndex('jobs_business_status')
    .on('jobs')
    .columns(['business_id', 'status', 'total_price', 'amount_paid'])
    .execute();
  // Neither SQLite nor PostgreSQL indexes a referencing column by itself, so finding a client's
  // jobs needs this.
  await db.schema.createIndex('jobs_client').on('jobs').column('client_id').execute();

  // Nothing in the schema ties these rows to jobs.amount_paid, so code that adds or removes a
  // payment has to keep that column in step.
  await db.schema
    .createTable('job_payments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('business_id', 'text', (c) => c.notNull().references('businesses.id'))
    .addColumn('job_id', 'text', (c) => c.notNull().references('jobs.id'))
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('payment_date', 'text', (c) => c.notNull())
    .addColumn('payment_method', 'text', (c) => c.notNull())
    .addColumn('note', 'text')
    .execute();
  await db.schema
    .createIndex('job_payments_job')
    .on('job_payments')
    .columns(['job_id', 'payment_date'])
    .execute();
  // amount is not there for searching: as the last column it lets a sum over a date range be read
  // from the index alone.
  await db.schema
    .createIndex('job_payments_business_date')
    .on('job_payments')
    .columns(['business_id', 'payment_date', 'amount'])
    .execute();

  await db.schema
    .createTable('job_notes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('business_id', 'text', (c) => c.notNull().references('businesses.id'))
    .addColumn('job_id', 'text', (c) => c.notNull().references('jobs.id'))
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('is_system', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('job_notes_job')
    .on('job_notes')
    .columns(['job_id', 'created_at'])
    .execute();
  // The equality columns come first and created_at last, so notes of one kind in a business come
  // out in time order.
  await db.schema
    .createIndex('job_notes_business_system')
    .on('job_notes')
    .columns(['business_id', 'is_system', 'created_at'])
    .execute();

  // A user can be a worker of several businesses, but only once in each.
  await db.schema
    .createTable('workers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('business_id', 'text', (c) => c.notNull().references('businesses.id'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('position', 'text')
    .addColumn('is_active', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('workers_business_user', ['business_id', 'user_id'])
    .execute();
  // The unique constraint's index leads with business_id, so it does not help a search by user
  // alone.
  await db.schema.createIndex('workers_user').on('workers').column('user_id').execute();

  // A worker can be on a job once, so a repeated assignment fails instead of doubling the
  // earnings.
  await db.schema
    .createTable('job_assignments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('job_id', 'text', (c) => c.notNull().references('jobs.id'))
    .addColumn('worker_id', 'text', (c) => c.notNull().references('workers.id'))
    .addColumn('earnings', 'bigint', (c) => c.notNull())
    .addColumn('assigned_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('job_assignments_job_worker', ['job_id', 'worker_id'])
    .execute();
  // Covers the worker's side; the unique constraint's index already serves lookups by job_id.
  await db.schema
    .createIndex('job_assignments_worker')
    .on('job_assignments')
    .column('worker_id')
    .execute();

  // Here the coordinates and radius are required, unlike on jobs.
  await db.schema
    .createTable('sites')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('business_id', 'text', (c) => c.notNull().references('businesses.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('radius_meters', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('sites_business')
    .on('sites')
    .columns(['business_id', 'created_at'])
    .execute();

  // The once-a-day rule uses place_key because site_id and job_id may be null, and SQL treats
  // nulls in a unique constraint as distinct, so those columns would let duplicates through. The
  // same user with the same place_key and day is refused a second time, while another place on
  // that day is accepted.
  await db.schema
    .createTable('attendance')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('business_id', 'text', (c) => c.notNull().references('businesses.id'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('worker_id', 'text', (c) => c.references('workers.id'))
    .addColumn('site_id', 'text', (c) => c.references('sites.id'))
    .addColumn('job_id', 'text', (c) => c.references('jobs.id'))
    .addColumn('place_key', 'text', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('distance_meters', 'double precision', (c) => c.notNull())
    .addColumn('check_in_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('attendance_once_a_day', ['business_id', 'user_id', 'place_key', 'day'])
    .execute();
  await db.schema
    .createIndex('attendance_business_day')
    .on('attendance')
    .columns(['business_id', 'day'])
    .execute();

  // client_id may be null, so an expense need not concern a client.
  await db.schema
    .createTable('expenses')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('business_id', 'text', (c) => c.notNull().references('businesses.id'))
    .addColumn('client_id', 'text', (c) => c.references('clients.id'))
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Carries amount for the same reason as the payments index: range sums need no table reads.
  await db.schema
    .createIndex('expenses_business_date')
    .on('expenses')
    .columns(['business_id', 'date', 'amount'])
    .execute();

  // Created after users, which it references. used_at stays null until a code is marked used.
  await db.schema
    .createTable('telegram_link_codes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('code_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

/**
 * Deletes all data in these tables, not just the structure.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // Children come before the tables they reference, since dropping a table that others still point
  // to can fail. A table added to up belongs here ahead of its parents.
  for (const table of [
    'telegram_link_codes',
    'expenses',
    'attendance',
    'sites',
    'job_assignments',
    'workers',
    'job_notes',
    'job_payments',
    'jobs',
    'clients',
    'otp_codes',
    'refresh_tokens',
    'users',
    'businesses',
  ]) {
    // Awaited one by one to keep that order; a table's indexes go with it.
    await db.schema.dropTable(table).execute();
  }
}
