/*
 * Keeps the link between a business and a person who works for it as a workers row that both sides
 * change: the business lists, invites and removes, the person answers and leaves. Two columns hold
 * its state: is_active 1 with accepted_at null is an open invitation, is_active 1 with a time is a
 * working link, and is_active 0 is one that was removed, declined or left. Methods here switch
 * rows off and do not delete them, so a new invitation finds the old row and keeps its id. Each
 * update names the state it expects, and a count of zero changed rows becomes a 404.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { Deps } from '../../deps.js';
import { isUniqueViolation } from '../../db/errors.js';
import { conflict, notFound } from '../../lib/http-error.js';
import { newId } from '../../lib/secrets.js';
import { messages } from '../../lib/messages.js';

export interface WorkerJson {
  id: string;
  fullName: string;
  phoneNumber: string;
  position: string | null;
  userId: string | null;
  /**
   * Set to true for each listed row, because the inner join with users leaves out a worker without
   * an account.
   */
  hasAccount: boolean;
  /**
   * False means an open invitation, not a removed worker: list leaves switched-off rows out.
   */
  isActive: boolean | null;
  assignedJobs: number;
}

const _alreadyAdded = messages.workerAlreadyAdded;

/** A business that invites the user, or that the user works for. */
export interface WorkplaceJson {
  /** The worker record's id. */
  id: string;
  /** The company name, or the owner's name when the business has none. */
  businessName: string;
  position: string | null;
}

export class WorkersRepository {
  constructor(private readonly deps: Deps) {}

  /** Active workers in the order they were added, each with the number of jobs assigned to them. */
  async list(
    businessId: string,
    workerId?: string,
    db: Kysely<Database> = this.deps.db,
  ): Promise<WorkerJson[]> {
    // The count is a subquery per worker, so someone with no assignments stays in the list with 0
    // and nobody appears twice, as a plain join with job_assignments would make them.
    let query = db
      .selectFrom('workers')
      .innerJoin('users', 'users.id', 'workers.user_id')
      .select((eb) => [
        'workers.id',
        'workers.user_id',
        'workers.position',
        'workers.is_active',
        'workers.accepted_at',
        'users.full_name',
        'users.phone_number',
        eb
          .selectFrom('job_assignments')
          .select(eb.fn.countAll<number>().as('count'))
          .whereRef('job_assignments.worker_id', '=', 'workers.id')
          .as('assigned_jobs'),
      ])
      .where('workers.business_id', '=', businessId)
      .where('workers.is_active', '=', 1);
    if (workerId) query = query.where('workers.id', '=', workerId);
    // The id settles the order of rows with the same created_at. Someone invited again keeps the
    // old created_at and so returns to their former place.
    const rows = await query.orderBy('workers.created_at').orderBy('workers.id').execute();
    return rows.map((row) => ({
      id: row.id,
      fullName: row.full_name,
      phoneNumber: row.phone_number,
      position: row.position,
      userId: row.user_id,
      hasAccount: true,
      // Not yet active while the invitation waits for the person's answer.
      isActive: row.is_active === 1 && row.accepted_at !== null,
      assignedJobs: Number(row.assigned_jobs ?? 0),
    }));
  }

  /**
   * Invites a registered account by its number. A worker removed earlier (or who declined or left) is
   * invited again and comes back with their job history once they accept.
   */
  async add(businessId: string, phoneKey: string, position: string | null): Promise<WorkerJson> {
    return this.deps.businessWrite(businessId, (trx) =>
      this.addIn(trx, businessId, phoneKey, position),
    );
  }

  /**
   * Runs inside the transaction of add, so each query here, list included, has to go through db:
   * one sent through deps.db would not be part of the transaction.
   */
  private async addIn(
    db: Kysely<Database>,
    businessId: string,
    phoneKey: string,
    position: string | null,
  ): Promise<WorkerJson> {
    const user = await db
      .selectFrom('users')
      .select('id')
      .where('phone_key', '=', phoneKey)
      .executeTakeFirst();
    if (!user) throw notFound(messages.noAccountForPhone);
    const existing = await db
      .selectFrom('workers')
      .select(['id', 'is_active'])
      .where('business_id', '=', businessId)
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    let id: string;
    // Covers open invitations as well as accepted ones. It has to come before the reuse below,
    // which would otherwise clear the acceptance of a person already working here.
    if (existing?.is_active === 1) throw conflict(_alreadyAdded);
    if (existing) {
      id = existing.id;
      // remove and leave keep the old accepted_at, so it is cleared here; otherwise is_active 1
      // with the earlier time would count as accepted before the person has answered. The new
      // position replaces the old one, even when it is null.
      await db
        .updateTable('workers')
        .set({ is_active: 1, position, accepted_at: null })
        .where('id', '=', id)
        .execute();
    } else {
      id = newId();
      try {
        await db
          .insertInto('workers')
          .values({
            id,
            business_id: businessId,
            user_id: user.id,
            position,
            is_active: 1,
            accepted_at: null,
            created_at: this.deps.clock().toISOString(),
          })
          .execute();
      } catch (error) {
        // A duplicate that only the insert discovers gets the same 409 as the check above; other
        // errors pass through unchanged.
        if (isUniqueViolation(error)) throw conflict(_alreadyAdded);
        throw error;
      }
    }
    // Read through the same transaction, which already sees the row just written, so the answer
    // has the same shape as an entry of the list.
    const [worker] = await this.list(businessId, id, db);
    if (!worker) throw notFound(messages.workerNotFound);
    return worker;
  }

  /**
   * Withdraws an open invitation as well as ending an accepted link. A second call, or an id of
   * another business, matches no row and gives the 404.
   */
  async remove(businessId: string, id: string): Promise<void> {
    await this.deps.businessWrite(businessId, async (trx) => {
      const result = await trx
        .updateTable('workers')
        .set({ is_active: 0 })
        .where('business_id', '=', businessId)
        .where('id', '=', id)
        .where('is_active', '=', 1)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0) throw notFound(messages.workerNotFound);
    });
  }

  /** The businesses that invite the user and wait for an answer, newest first. */
  async invitationsOf(userId: string): Promise<WorkplaceJson[]> {
    return this.workplaces(userId, false);
  }

  /** The businesses the user has agreed to work for. */
  async workplacesOf(userId: string): Promise<WorkplaceJson[]> {
    return this.workplaces(userId, true);
  }

  /**
   * The conditions and the change are one statement, so of two answers to the same invitation only
   * the first finds accepted_at null and is_active 1; the other gets the 404. Declining leaves
   * accepted_at null.
   */
  async answer(userId: string, id: string, accept: boolean): Promise<void> {
    const result = await this.deps.db
      .updateTable('workers')
      .set(accept ? { accepted_at: this.deps.clock().toISOString() } : { is_active: 0 })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('is_active', '=', 1)
      .where('accepted_at', 'is', null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) throw notFound(messages.invitationNotFound);
  }

  /**
   * Needs an accepted link; an open invitation is turned down through answer instead.
   */
  async leave(userId: string, id: string): Promise<void> {
    const result = await this.deps.db
      .updateTable('workers')
      .set({ is_active: 0 })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('is_active', '=', 1)
      .where('accepted_at', 'is not', null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) throw notFound(messages.invitationNotFound);
  }

  /**
   * The accepted flag only swaps "is not" for "is" in the test against null, since SQL's = and <>
   * never match null.
   */
  private async workplaces(userId: string, accepted: boolean): Promise<WorkplaceJson[]> {
    const rows = await this.deps.db
      .selectFrom('workers')
      .innerJoin('businesses', 'businesses.id', 'workers.business_id')
      .select((eb) => [
        'workers.id',
        'workers.position',
        'workers.created_at',
        'businesses.name',
        eb
          .selectFrom('users')
          .select('users.full_name')
          .whereRef('users.business_id', '=', 'workers.business_id')
          .where('users.role', '=', 'Owner')
          .limit(1)
          .as('owner_name'),
      ])
      .where('workers.user_id', '=', userId)
      .where('workers.is_active', '=', 1)
      .where('workers.accepted_at', accepted ? 'is not' : 'is', null)
      .orderBy('workers.created_at', 'desc')
      .orderBy('workers.id')
      .execute();
    // Only null moves on to the next choice: a company name stored as an empty text is returned as
    // it is.
    return rows.map((row) => ({
      id: row.id,
      businessName: row.name ?? row.owner_name ?? '',
      position: row.position,
    }));
  }
}
