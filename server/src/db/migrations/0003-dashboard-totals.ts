import { sql, type Kysely } from 'kysely';

// Running totals kept in the transactions that change them, so the dashboard and the job counts read a
// few small rows instead of summing every job and payment. Day rows are built at start, in the
// configured time zone (see day-totals.ts); the zone row records which zone they were built in.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('business_totals')
    .addColumn('business_id', 'text', (c) => c.primaryKey().references('businesses.id'))
    .addColumn('new_jobs', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('in_progress_jobs', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('completed_jobs', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('cancelled_jobs', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('outstanding_debt', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('business_day_totals')
    .addColumn('business_id', 'text', (c) => c.notNull().references('businesses.id'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('revenue', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('expenses', 'bigint', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('business_day_totals_pk', ['business_id', 'day'])
    .execute();

  await db.schema
    .createTable('day_totals_zone')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('time_zone', 'text', (c) => c.notNull())
    .execute();
  // No zone yet: the first start builds the day rows.
  await sql`insert into day_totals_zone (id, time_zone) values (1, '')`.execute(db);

  await sql`
    insert into business_totals
      (business_id, new_jobs, in_progress_jobs, completed_jobs, cancelled_jobs, outstanding_debt)
    select business_id,
      sum(case when status = 'New' then 1 else 0 end),
      sum(case when status = 'InProgress' then 1 else 0 end),
      sum(case when status = 'Completed' then 1 else 0 end),
      sum(case when status = 'Cancelled' then 1 else 0 end),
      sum(case when status = 'Cancelled' then 0 else total_price - amount_paid end)
    from jobs
    group by business_id`.execute(db);

  // The latest payments and job events of a business, read in index order with a limit.
  await db.schema.dropIndex('job_payments_business_date').execute();
  await db.schema
    .createIndex('job_payments_business_date')
    .on('job_payments')
    .columns(['business_id', 'payment_date', 'id', 'amount'])
    .execute();
  await db.schema.dropIndex('job_notes_business_system').execute();
  await db.schema
    .createIndex('job_notes_business_system')
    .on('job_notes')
    .columns(['business_id', 'is_system', 'created_at', 'id'])
    .execute();
  // Job pages sorted by creation, ties broken by id, straight from the index.
  await db.schema.dropIndex('jobs_business_created').execute();
  await db.schema
    .createIndex('jobs_business_created')
    .on('jobs')
    .columns(['business_id', 'created_at', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('jobs_business_created').execute();
  await db.schema
    .createIndex('jobs_business_created')
    .on('jobs')
    .columns(['business_id', 'created_at'])
    .execute();
  await db.schema.dropIndex('job_notes_business_system').execute();
  await db.schema
    .createIndex('job_notes_business_system')
    .on('job_notes')
    .columns(['business_id', 'is_system', 'created_at'])
    .execute();
  await db.schema.dropIndex('job_payments_business_date').execute();
  await db.schema
    .createIndex('job_payments_business_date')
    .on('job_payments')
    .columns(['business_id', 'payment_date', 'amount'])
    .execute();
  await db.schema.dropTable('day_totals_zone').execute();
  await db.schema.dropTable('business_day_totals').execute();
  await db.schema.dropTable('business_totals').execute();
}
