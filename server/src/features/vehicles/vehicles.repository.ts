/*
 * Reads and writes a business's vehicles and shapes the rows into the JSON the app receives.
 * Single lookups, lists and existence checks share one base query that joins the client and leaves
 * out soft-deleted rows, so they agree on which vehicles exist. Create and update run in a
 * business write transaction: they check the client, write with a duplicate plate turned into a
 * conflict, then read the row back through the same transaction. The plate and search keys are
 * derived in one place for both.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { Deps } from '../../deps.js';
import { isUniqueViolation } from '../../db/errors.js';
import { conflict, notFound } from '../../lib/http-error.js';
import { fromMinorUnits } from '../../lib/money.js';
import { offsetOf, toPage, type Page } from '../../lib/paging.js';
import { plateKey } from '../../lib/plate-key.js';
import { containsPattern, joinedSearchKey, likeKey } from '../../lib/search.js';
import { newId } from '../../lib/secrets.js';
import type { ClientsRepository } from '../clients/clients.repository.js';
import type { VehicleInput, VehicleListQuery } from './vehicles.schemas.js';
import { messages } from '../../lib/messages.js';

const _plateTaken = messages.plateTaken;

export interface VehicleJson {
  id: string;
  clientId: string;
  clientName: string;
  make: string;
  model: string;
  plateNumber: string;
  year: number | null;
  color: string | null;
  vin: string | null;
  createdAt: string;
}

export interface VehicleRepairStatsJson {
  totalOrders: number;
  totalSpent: number;
  lastServiceAt: string | null;
}

/**
 * Names carry their table because the query joins clients. The resulting names have to match the
 * fields of _VehicleRow, which _toJson reads.
 */
const _columns = [
  'vehicles.id',
  'vehicles.client_id',
  'clients.full_name as client_name',
  'vehicles.make',
  'vehicles.model',
  'vehicles.plate_number',
  'vehicles.year',
  'vehicles.color',
  'vehicles.vin',
  'vehicles.created_at',
] as const;

interface _VehicleRow {
  id: string;
  client_id: string;
  client_name: string;
  make: string;
  model: string;
  plate_number: string;
  year: number | null;
  color: string | null;
  vin: string | null;
  created_at: string;
}

function _toJson(row: _VehicleRow): VehicleJson {
  return {
    id: row.id,
    clientId: row.client_id,
    clientName: row.client_name,
    make: row.make,
    model: row.model,
    plateNumber: row.plate_number,
    year: row.year,
    color: row.color,
    vin: row.vin,
    createdAt: row.created_at,
  };
}

export class VehiclesRepository {
  constructor(
    private readonly deps: Deps,
    private readonly clients: ClientsRepository,
  ) {}

  /**
   * The inner join means a vehicle without a matching client row does not appear. Callers inside a
   * transaction pass it as db, otherwise the query runs on the ordinary connection and misses
   * their uncommitted changes.
   */
  private visible(businessId: string, db: Kysely<Database> = this.deps.db) {
    return db
      .selectFrom('vehicles')
      .innerJoin('clients', 'clients.id', 'vehicles.client_id')
      .where('vehicles.business_id', '=', businessId)
      .where('vehicles.deleted_at', 'is', null);
  }

  async list(businessId: string, query: VehicleListQuery): Promise<Page<VehicleJson>> {
    let base = this.visible(businessId);
    if (query.search) {
      // The text is tried as typed and also reduced by plateKey, the way the plate inside
      // search_key was stored, so a different way of writing the same plate can still match.
      const pattern = containsPattern(query.search);
      const platePattern = containsPattern(plateKey(query.search));
      base = base.where((eb) =>
        eb.or([
          likeKey('vehicles.search_key', pattern),
          likeKey('vehicles.search_key', platePattern),
          likeKey('clients.name_key', pattern),
        ]),
      );
    }
    const direction = query.sortDescending ? 'desc' : 'asc';
    // Both queries extend the same filtered base: the count covers all matches, the rows one page.
    // The id as second sort key fixes the order of equal plates or timestamps; without it a
    // vehicle could show up on two pages or on none.
    const [count, rows] = await Promise.all([
      base.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow(),
      base
        .select(_columns)
        .orderBy(query.sortBy === 'plate' ? 'vehicles.plate_key' : 'vehicles.created_at', direction)
        .orderBy('vehicles.id', direction)
        .limit(query.pageSize)
        .offset(offsetOf(query.pageNumber, query.pageSize))
        .execute(),
    ]);
    return toPage(rows.map(_toJson), Number(count.count), query.pageNumber, query.pageSize);
  }

  async get(
    businessId: string,
    id: string,
    db: Kysely<Database> = this.deps.db,
  ): Promise<VehicleJson> {
    const row = await this.visible(businessId, db)
      .select(_columns)
      .where('vehicles.id', '=', id)
      .executeTakeFirst();
    // A vehicle of another business, a deleted one and an unknown id all end here with the same
    // answer.
    if (!row) throw notFound(messages.vehicleNotFound);
    return _toJson(row);
  }

  async create(businessId: string, input: VehicleInput): Promise<VehicleJson> {
    const id = newId();
    return this.deps.businessWrite(businessId, async (trx) => {
      await this.requireClient(trx, businessId, input.clientId);
      await this.uniquePlate(() =>
        trx
          .insertInto('vehicles')
          .values({
            id,
            business_id: businessId,
            ...this.columnsOf(input),
            deleted_at: null,
            created_at: this.deps.clock().toISOString(),
          })
          .execute(),
      );
      // Read through trx because the new row is not committed yet; the read also supplies the
      // client's name.
      return this.get(businessId, id, trx);
    });
  }

  async update(businessId: string, id: string, input: VehicleInput): Promise<VehicleJson> {
    return this.deps.businessWrite(businessId, async (trx) => {
      // Called for its not-found error. The update below neither tests deleted_at nor looks at how
      // many rows it changed, so it relies on this check.
      await this.get(businessId, id, trx);
      await this.requireClient(trx, businessId, input.clientId);
      await this.uniquePlate(() =>
        trx
          .updateTable('vehicles')
          .set(this.columnsOf(input))
          .where('business_id', '=', businessId)
          .where('id', '=', id)
          .execute(),
      );
      return this.get(businessId, id, trx);
    });
  }

  /** Hidden from lists; its repair orders keep naming it. */
  async delete(businessId: string, id: string): Promise<void> {
    await this.deps.businessWrite(businessId, async (trx) => {
      // The deleted_at condition makes a second delete match no row: the first timestamp stays and
      // the caller gets not found.
      const result = await trx
        .updateTable('vehicles')
        .set({ deleted_at: this.deps.clock().toISOString() })
        .where('business_id', '=', businessId)
        .where('id', '=', id)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0) throw notFound(messages.vehicleNotFound);
    });
  }

  /** Orders of every status; spent is what was paid on them; last service is the newest completed order. */
  async repairStats(businessId: string, id: string): Promise<VehicleRepairStatsJson> {
    // An aggregate returns a row even when nothing matches, so without this check a foreign or
    // unknown vehicle would get zero totals instead of not found.
    await this.get(businessId, id);
    const row = await this.deps.db
      .selectFrom('jobs')
      .select([
        sql<number>`count(*)`.as('orders'),
        sql<number | null>`sum(amount_paid)`.as('spent'),
        sql<
          string | null
        >`max(case when status = 'Completed' then coalesce(end_date, created_at) end)`.as('last'),
      ])
      .where('business_id', '=', businessId)
      .where('vehicle_id', '=', id)
      .executeTakeFirstOrThrow();
    // With no orders the count is 0 and the sum is null, which becomes 0. The last service stays
    // null until an order is completed; a completed order without an end date counts by its
    // creation date.
    return {
      totalOrders: Number(row.orders),
      totalSpent: fromMinorUnits(Number(row.spent ?? 0)),
      lastServiceAt: row.last,
    };
  }

  private async requireClient(
    db: Kysely<Database>,
    businessId: string,
    clientId: string,
  ): Promise<void> {
    if ((await this.clients.nameOf(businessId, clientId, db)) === null)
      throw notFound(messages.clientNotFound);
  }

  /**
   * Takes the write as a function so that it is started and awaited inside the try.
   */
  private async uniquePlate(write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (error) {
      // A unique violation raised by the write is reported as a taken plate, whichever index it
      // came from; other errors pass through unchanged.
      if (isUniqueViolation(error)) throw conflict(_plateTaken);
      throw error;
    }
  }

  /**
   * Both keys are recomputed on each create and update, so they follow the make, model and plate.
   * A change to how the keys are built reaches stored rows only when they are written again.
   */
  private columnsOf(input: VehicleInput) {
    const plate = plateKey(input.plateNumber);
    return {
      client_id: input.clientId,
      make: input.make,
      model: input.model,
      plate_number: input.plateNumber,
      plate_key: plate,
      search_key: joinedSearchKey(input.make, input.model, plate),
      year: input.year,
      color: input.color,
      vin: input.vin,
    };
  }
}
