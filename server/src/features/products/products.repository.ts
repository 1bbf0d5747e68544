/*
 * Stores a business's products and answers the catalogue, single-product, inventory and
 * sales-figure queries. Prices are kept in minor currency units and stock in thousandths of a
 * unit, and both are converted on the way out. Product rows are read through visible, which keeps
 * to one business and leaves out soft-deleted rows. Writes run inside businessWrite; create and
 * delete also move a per-business counter in the same transaction, and the unfiltered list takes
 * its total from that counter.
 */
import { sql, type Kysely } from 'kysely';
import { isUniqueViolation } from '../../db/errors.js';
import type { Database } from '../../db/schema.js';
import type { Deps } from '../../deps.js';
import { conflict, notFound } from '../../lib/http-error.js';
import { fromMinorUnits } from '../../lib/money.js';
import { offsetOf, toPage, type Page } from '../../lib/paging.js';
import { fromMilliUnits } from '../../lib/quantity.js';
import { containsPattern, joinedSearchKey, likeKey } from '../../lib/search.js';
import { newId } from '../../lib/secrets.js';
import { skuKey } from '../../lib/sku.js';
import type { ProductInput, ProductListQuery, ProductUpdateInput } from './products.schemas.js';
import { messages } from '../../lib/messages.js';

/** Below this many units (in thousandths) a product in stock counts as running low. */
const _lowStockMilli = 10_000;

/**
 * Quantities and prices here are converted for clients, so they may have fractions: a stored stock
 * of 1500 thousandths goes out as 1.5.
 */
export interface ProductJson {
  id: string;
  name: string;
  category: string | null;
  sku: string | null;
  unit: string;
  salePrice: number;
  costPrice: number;
  stockQuantity: number;
  isActive: boolean;
  createdAt: string;
}

export interface ProductStatsJson {
  totalProducts: number;
  inventoryCostValue: number;
  inventoryRetailValue: number;
  /**
   * Negative when the stock on hand cost more than it would sell for.
   */
  potentialProfit: number;
  /**
   * Stock above 0 and under 10 units. Zero and below belong to outOfStockCount, so no product is
   * in both.
   */
  lowStockCount: number;
  outOfStockCount: number;
}

export interface ProductSalesStatsJson {
  totalSalesCount: number;
  totalQuantitySold: number;
  totalRevenue: number;
  lastSoldAt: string | null;
}

/**
 * Drives both the select lists and, through _ProductRow, the type that _toJson accepts, so a new
 * output column has to be added here as well.
 */
const _columns = [
  'id',
  'name',
  'category',
  'sku',
  'unit',
  'sale_price',
  'cost_price',
  'stock_quantity',
  'is_active',
  'created_at',
] as const;

type _ProductRow = Pick<Database['products'], (typeof _columns)[number]>;

/**
 * Number() is applied before converting because a database driver may return wide integers as
 * strings, as the usual PostgreSQL one does for bigint.
 */
function _toJson(row: _ProductRow): ProductJson {
  return {
    id: row.id,
    name: row.name,
    category: row.category,
    sku: row.sku,
    unit: row.unit,
    salePrice: fromMinorUnits(Number(row.sale_price)),
    costPrice: fromMinorUnits(Number(row.cost_price)),
    stockQuantity: fromMilliUnits(Number(row.stock_quantity)),
    isActive: row.is_active === 1,
    createdAt: row.created_at,
  };
}

/** Adds to the business's visible count inside the write transaction; the row lock orders writers. */
async function _countVisible(
  trx: Kysely<Database>,
  businessId: string,
  change: 1 | -1,
): Promise<void> {
  // A business without a counter row gets one; otherwise the conflict on business_id adds the
  // offered value to the stored one, so 7 becomes 8 for a change of 1 and 6 for -1. The sum is
  // made in the database, so two writers cannot both start from the same old number.
  await trx
    .insertInto('product_counts')
    .values({ business_id: businessId, visible_products: change })
    .onConflict((oc) =>
      oc.column('business_id').doUpdateSet((eb) => ({
        visible_products: eb(
          eb.ref('product_counts.visible_products'),
          '+',
          eb.ref('excluded.visible_products'),
        ),
      })),
    )
    .execute();
}

const _codeTaken = messages.productCodeTaken;

/** The write, with a second product of the same code (spaces and case aside) refused as a conflict. */
async function _uniqueCode<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    // The wrapper surrounds the whole transaction, so the conflict is raised after the write has
    // failed as a unit. Every unique violation inside it is reported as a taken code, so another
    // unique index on these writes would need telling apart here.
    if (isUniqueViolation(error)) throw conflict(_codeTaken);
    throw error;
  }
}

export class ProductsRepository {
  constructor(private readonly deps: Deps) {}

  /**
   * Callers add their own columns and filters. Within a write, pass the transaction as db; a read
   * on the default connection would not see its uncommitted rows.
   */
  private visible(businessId: string, db: Kysely<Database> = this.deps.db) {
    return db
      .selectFrom('products')
      .where('business_id', '=', businessId)
      .where('deleted_at', 'is', null);
  }

  /**
   * Narrows one base query step by step, then uses it for both the count and the page. Kysely
   * builders are immutable, so each filter must be assigned back to base, and deriving two queries
   * from it is fine.
   */
  async list(businessId: string, query: ProductListQuery): Promise<Page<ProductJson>> {
    let base = this.visible(businessId);
    if (query.sku !== undefined) {
      // The till's scan: the one active product of that code, found on the code's index.
      base = base.where('sku_key', '=', skuKey(query.sku) ?? '').where('is_active', '=', 1);
    }
    if (query.search) {
      const pattern = containsPattern(query.search);
      base = base.where(likeKey('search_key', pattern));
    }
    // Zero and negative stock pass this test too, so with no other filter the list holds the
    // products that stats splits into low and out of stock.
    if (query.shortOfStock) base = base.where('stock_quantity', '<', _lowStockMilli);
    const direction = query.sortDescending ? 'desc' : 'asc';
    // Without filters the total comes from the maintained counter instead of a count over the
    // rows. A new filter must be added to this condition too, or its pages would show the total of
    // the whole catalogue. Names and creation times can repeat, so id settles ties; otherwise a
    // product could appear on two pages or on none.
    const [count, rows] = await Promise.all([
      query.search || query.sku !== undefined || query.shortOfStock
        ? base
            .select((eb) => eb.fn.countAll<number>().as('count'))
            .executeTakeFirstOrThrow()
            .then((row) => Number(row.count))
        : this.visibleCount(businessId),
      base
        .select(_columns)
        .orderBy(query.sortBy === 'name' ? sql`lower(name)` : sql.ref('created_at'), direction)
        .orderBy('id', direction)
        .limit(query.pageSize)
        .offset(offsetOf(query.pageNumber, query.pageSize))
        .execute(),
    ]);
    return toPage(rows.map(_toJson), count, query.pageNumber, query.pageSize);
  }

  /**
   * No counter row means that no product has been counted for this business yet, hence 0. Inactive
   * products are included, just as they are in the unfiltered list.
   */
  private async visibleCount(businessId: string): Promise<number> {
    const row = await this.deps.db
      .selectFrom('product_counts')
      .select('visible_products')
      .where('business_id', '=', businessId)
      .executeTakeFirst();
    return Number(row?.visible_products ?? 0);
  }

  async get(
    businessId: string,
    id: string,
    db: Kysely<Database> = this.deps.db,
  ): Promise<ProductJson> {
    const row = await this.visible(businessId, db)
      .select(_columns)
      .where('id', '=', id)
      .executeTakeFirst();
    // A missing product, a deleted one and one of another business all end here with the same
    // answer.
    if (!row) throw notFound(messages.productNotFound);
    return _toJson(row);
  }

  async create(businessId: string, input: ProductInput): Promise<ProductJson> {
    const id = newId();
    return _uniqueCode(() =>
      this.deps.businessWrite(businessId, async (trx) => {
        await trx
          .insertInto('products')
          .values({
            id,
            business_id: businessId,
            ...this.columnsOf(input),
            deleted_at: null,
            created_at: this.deps.clock().toISOString(),
          })
          .execute();
        // Must stay in the transaction of the insert: if either step fails, neither remains, and
        // the counter keeps matching the visible rows.
        await _countVisible(trx, businessId, 1);
        // Read through trx because the new row is not committed yet.
        return this.get(businessId, id, trx);
      }),
    );
  }

  async update(businessId: string, id: string, input: ProductUpdateInput): Promise<ProductJson> {
    // The edit as a difference, in thousandths. With 10000 loaded and 12000 entered the change is
    // 2000; if a sale took 3000 in the meantime, the stored 7000 becomes 9000 and the sale still
    // counts.
    const change = input.stockQuantity - input.loadedStockQuantity;
    return _uniqueCode(() =>
      this.deps.businessWrite(businessId, async (trx) => {
        // The stock_quantity after the spread replaces the absolute value that columnsOf supplies.
        // Placed before the spread, it would be overwritten and the form's figure would undo sales
        // made meanwhile.
        const result = await trx
          .updateTable('products')
          .set((eb) => ({
            ...this.columnsOf(input),
            stock_quantity: eb('stock_quantity', '+', change),
          }))
          .where('business_id', '=', businessId)
          .where('id', '=', id)
          .where('deleted_at', 'is', null)
          .executeTakeFirst();
        if (Number(result.numUpdatedRows) === 0) throw notFound(messages.productNotFound);
        return this.get(businessId, id, trx);
      }),
    );
  }

  /** Hidden, not erased: past sales still name it. */
  async delete(businessId: string, id: string): Promise<void> {
    await this.deps.businessWrite(businessId, async (trx) => {
      // The deleted_at condition makes a second delete match no row, so it ends as not found and
      // the counter is not lowered twice.
      const result = await trx
        .updateTable('products')
        .set({ deleted_at: this.deps.clock().toISOString() })
        .where('business_id', '=', businessId)
        .where('id', '=', id)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0) throw notFound(messages.productNotFound);
      await _countVisible(trx, businessId, -1);
    });
  }

  /** Inventory values count positive stock only, each product's value rounded to the tiyin. */
  async stats(businessId: string): Promise<ProductStatsJson> {
    // Stock in thousandths times price is divided by 1000, with 500 added first to round half up:
    // 1500 at a price of 333 gives 499500 + 500, divided by 1000, which is 500. The sums are null
    // for a business without products, which is why they fall back to 0 below.
    const row = await this.visible(businessId)
      .select([
        sql<number>`count(*)`.as('total'),
        sql<
          number | null
        >`sum(case when stock_quantity > 0 then (stock_quantity * cost_price + 500) / 1000 else 0 end)`.as(
          'cost_value',
        ),
        sql<
          number | null
        >`sum(case when stock_quantity > 0 then (stock_quantity * sale_price + 500) / 1000 else 0 end)`.as(
          'retail_value',
        ),
        sql<
          number | null
        >`sum(case when stock_quantity > 0 and stock_quantity < ${_lowStockMilli} then 1 else 0 end)`.as(
          'low',
        ),
        sql<number | null>`sum(case when stock_quantity <= 0 then 1 else 0 end)`.as('out'),
      ])
      .executeTakeFirstOrThrow();
    const costValue = Number(row.cost_value ?? 0);
    const retailValue = Number(row.retail_value ?? 0);
    return {
      totalProducts: Number(row.total),
      inventoryCostValue: fromMinorUnits(costValue),
      inventoryRetailValue: fromMinorUnits(retailValue),
      potentialProfit: fromMinorUnits(retailValue - costValue),
      lowStockCount: Number(row.low ?? 0),
      outOfStockCount: Number(row.out ?? 0),
    };
  }

  async salesStats(businessId: string, id: string): Promise<ProductSalesStatsJson> {
    // Called for its check alone: an unknown, deleted or foreign product ends as not found instead
    // of returning zero sales.
    await this.get(businessId, id);
    // Sales are counted as distinct because one sale may hold the same product on several lines;
    // quantity and revenue add up all of those lines. With no sales the aggregate still returns
    // one row, its sums null, so the figures become 0 and lastSoldAt stays null.
    const row = await this.deps.db
      .selectFrom('sale_items')
      .innerJoin('sales', 'sales.id', 'sale_items.sale_id')
      .select([
        sql<number>`count(distinct sale_items.sale_id)`.as('sales'),
        sql<number | null>`sum(sale_items.quantity)`.as('quantity'),
        sql<number | null>`sum(sale_items.line_total)`.as('revenue'),
        sql<string | null>`max(sales.sale_date)`.as('last_sold_at'),
      ])
      .where('sales.business_id', '=', businessId)
      .where('sale_items.product_id', '=', id)
      .executeTakeFirstOrThrow();
    return {
      totalSalesCount: Number(row.sales),
      totalQuantitySold: fromMilliUnits(Number(row.quantity ?? 0)),
      totalRevenue: fromMinorUnits(Number(row.revenue ?? 0)),
      lastSoldAt: row.last_sold_at,
    };
  }

  /**
   * Column values shared by create and update. search_key and sku_key are derived from the name,
   * category and code, so they are rebuilt on each write; list searches these keys and not the
   * visible fields.
   */
  private columnsOf(input: ProductInput) {
    return {
      name: input.name,
      category: input.category,
      sku: input.sku,
      unit: input.unit,
      sale_price: input.salePrice,
      cost_price: input.costPrice,
      stock_quantity: input.stockQuantity,
      is_active: input.isActive ? 1 : 0,
      search_key: joinedSearchKey(input.name, input.category, input.sku),
      sku_key: skuKey(input.sku),
    };
  }
}
