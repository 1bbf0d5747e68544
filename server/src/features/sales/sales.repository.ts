/*
 * Records sales and reads them back as pages, single sales or period totals. create does its work
 * in one transaction: it takes the next sale number, lowers stock and prices line by line, checks
 * the total, then writes the sale and its lines. The reading methods select sales of one business,
 * and withItems attaches the lines to them. Money is held in minor units and quantities in
 * thousandths, converted only for the JSON.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { Deps } from '../../deps.js';
import { badRequest, conflict, notFound } from '../../lib/http-error.js';
import { fromMinorUnits, MAX_AMOUNT } from '../../lib/money.js';
import { offsetOf, toPage, type Page } from '../../lib/paging.js';
import { periodRange } from '../../lib/period.js';
import { fromMilliUnits, priceTimesQuantity } from '../../lib/quantity.js';
import { newId } from '../../lib/secrets.js';
import type { CreateSaleInput, SaleListQuery, SaleSummaryQuery } from './sales.schemas.js';
import { messages } from '../../lib/messages.js';

export const PRICE_CHANGED =
  'Mahsulot narxi o‘zgardi. Savatdagi narxlarni tekshirib, qayta sotib ko‘ring.';
/**
 * In minor units, and a bigint so that it compares exactly with the running total.
 */
const _maxTotal = BigInt(MAX_AMOUNT) * 100n;

/**
 * The name and price are those at the time of sale, copied into the sale's own rows, so later
 * edits to the product leave them unchanged.
 */
export interface SaleItemJson {
  productId: string;
  productName: string;
  quantity: number;
  unitPrice: number;
  lineTotal: number;
}

export interface SaleJson {
  id: string;
  number: number;
  saleDate: string;
  totalAmount: number;
  itemCount: number;
  note: string | null;
  items: SaleItemJson[];
}

export interface SalesSummaryJson {
  period: string;
  totalAmount: number;
  saleCount: number;
}

type _SaleRow = Pick<
  Database['sales'],
  'id' | 'number' | 'sale_date' | 'total_amount' | 'item_count' | 'note'
>;
const _saleColumns = ['id', 'number', 'sale_date', 'total_amount', 'item_count', 'note'] as const;

export class SalesRepository {
  constructor(private readonly deps: Deps) {}

  /**
   * Prices, totals, the number and the stock change in one transaction. The counter row of the
   * business is taken first: on PostgreSQL its row lock queues the sales of one business, so numbers
   * stay gapless and no two sales lock products in opposite orders; SQLite runs one writer at a time.
   * The date is read once the number is held, so numbers follow dates.
   */
  async create(businessId: string, input: CreateSaleInput): Promise<SaleJson> {
    const id = newId();
    return this.deps.businessWrite(businessId, async (trx) => {
      // Returns the value after the increment: a stored 41 becomes 42, and 42 is this sale's
      // number. Any throw further down rolls the increment back, so a refused sale leaves no gap.
      const { sale_seq: number } = await trx
        .updateTable('businesses')
        .set((eb) => ({ sale_seq: eb('sale_seq', '+', 1) }))
        .where('id', '=', businessId)
        .returning('sale_seq')
        .executeTakeFirstOrThrow();
      const now = this.deps.clock().toISOString();
      const items: (SaleItemJson & { unitMinor: number; totalMinor: number; milli: number })[] = [];
      // Summed as bigint so that many large lines cannot lose precision before the limit is
      // checked.
      let total = 0n;
      // Lines are handled one at a time in the order given. The same product on two lines lowers
      // its stock twice and stays as two lines.
      for (const line of input.items) {
        // Lowering the stock and reading the price in one statement: the price sold is the one locked.
        const product = await trx
          .updateTable('products')
          .set((eb) => ({ stock_quantity: eb('stock_quantity', '-', line.quantity) }))
          .where('business_id', '=', businessId)
          .where('id', '=', line.productId)
          .where('deleted_at', 'is', null)
          .returning(['name', 'sale_price'])
          .executeTakeFirst();
        // Thrown inside the transaction, so stock already lowered for earlier lines is restored
        // along with the number.
        if (!product) throw notFound(messages.productNotFound);
        const unitMinor = Number(product.sale_price);
        // Both sides are in minor units. Shown 500000 while the product now costs 550000, the sale
        // is refused; without a unitPrice the current price is accepted as it is.
        if (line.unitPrice !== undefined && line.unitPrice !== unitMinor) {
          throw conflict(PRICE_CHANGED);
        }
        const lineTotal = priceTimesQuantity(unitMinor, line.quantity);
        total += lineTotal;
        // Each entry keeps both forms of its figures: converted ones for the answer, and
        // unitMinor, totalMinor and milli for the insert, so nothing has to be converted back.
        items.push({
          productId: line.productId,
          productName: product.name,
          quantity: fromMilliUnits(line.quantity),
          unitPrice: fromMinorUnits(unitMinor),
          lineTotal: fromMinorUnits(Number(lineTotal)),
          unitMinor,
          totalMinor: Number(lineTotal),
          milli: line.quantity,
        });
      }
      // Checked before Number(total) is stored; the throw also undoes the stock changes made by
      // the loop.
      if (total > _maxTotal) throw badRequest(messages.saleTotalTooLarge);
      await trx
        .insertInto('sales')
        .values({
          id,
          business_id: businessId,
          number,
          sale_date: now,
          total_amount: Number(total),
          item_count: items.length,
          note: input.note,
        })
        .execute();
      // position records the order of the lines as entered, which withItems relies on when reading
      // them back.
      await trx
        .insertInto('sale_items')
        .values(
          items.map((item, position) => ({
            id: newId(),
            sale_id: id,
            position,
            product_id: item.productId,
            product_name: item.productName,
            quantity: item.milli,
            unit_price: item.unitMinor,
            line_total: item.totalMinor,
          })),
        )
        .execute();
      // Built from the values just written, without another read. The items are mapped again to
      // leave out the three internal fields.
      return {
        id,
        number,
        saleDate: now,
        totalAmount: fromMinorUnits(Number(total)),
        itemCount: items.length,
        note: input.note,
        items: items.map(({ productId, productName, quantity, unitPrice, lineTotal }) => ({
          productId,
          productName,
          quantity,
          unitPrice,
          lineTotal,
        })),
      };
    });
  }

  /** Newest first. */
  async list(businessId: string, query: SaleListQuery): Promise<Page<SaleJson>> {
    const range = periodRange(
      query.period,
      query.date,
      this.deps.clock(),
      this.deps.config.timeZone,
    );
    // The range includes its start and excludes its end, so a sale exactly on a boundary falls
    // into one period and not two. summary uses the same bounds, which keeps its count equal to
    // this list's total for the same period.
    const base = this.deps.db
      .selectFrom('sales')
      .where('business_id', '=', businessId)
      .where('sale_date', '>=', range.start)
      .where('sale_date', '<', range.end);
    const [count, rows] = await Promise.all([
      base.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow(),
      base
        .select(_saleColumns)
        .orderBy('sale_date', 'desc')
        .orderBy('number', 'desc')
        .limit(query.pageSize)
        .offset(offsetOf(query.pageNumber, query.pageSize))
        .execute(),
    ]);
    // Lines are fetched for the sales of this page only, after paging; joining them in the query
    // above would make the limit count lines instead of sales.
    const items = await this.withItems(this.deps.db, rows);
    return toPage(items, Number(count.count), query.pageNumber, query.pageSize);
  }

  async summary(businessId: string, query: SaleSummaryQuery): Promise<SalesSummaryJson> {
    const range = periodRange(
      query.period,
      query.date,
      this.deps.clock(),
      this.deps.config.timeZone,
    );
    // An aggregate without grouping returns a row even when no sale matches; the sum is then null
    // and is reported as 0.
    const row = await this.deps.db
      .selectFrom('sales')
      .select([
        sql<number | null>`sum(total_amount)`.as('total'),
        sql<number>`count(*)`.as('count'),
      ])
      .where('business_id', '=', businessId)
      .where('sale_date', '>=', range.start)
      .where('sale_date', '<', range.end)
      .executeTakeFirstOrThrow();
    return {
      period: query.period,
      totalAmount: fromMinorUnits(Number(row.total ?? 0)),
      saleCount: Number(row.count),
    };
  }

  async get(businessId: string, id: string): Promise<SaleJson> {
    const row = await this.deps.db
      .selectFrom('sales')
      .select(_saleColumns)
      .where('business_id', '=', businessId)
      .where('id', '=', id)
      .executeTakeFirst();
    // A sale of another business is not selected, so it ends as not found like an unknown id.
    const [sale] = row ? await this.withItems(this.deps.db, [row]) : [];
    if (!sale) throw notFound(messages.saleNotFound);
    return sale;
  }

  /**
   * Loads the lines of all given sales in one query instead of one per sale. It does not filter by
   * business itself, so callers must pass rows already limited to one.
   */
  private async withItems(db: Kysely<Database>, rows: _SaleRow[]): Promise<SaleJson[]> {
    // An empty page stops here, because an empty IN list is not valid SQL on every database.
    if (rows.length === 0) return [];
    const items = await db
      .selectFrom('sale_items')
      .select(['sale_id', 'product_id', 'product_name', 'quantity', 'unit_price', 'line_total'])
      .where(
        'sale_id',
        'in',
        rows.map((row) => row.id),
      )
      .orderBy('sale_id')
      .orderBy('position')
      .execute();
    // Lines arrive ordered by position, so appending them keeps each sale's order.
    const bySale = new Map<string, SaleItemJson[]>();
    for (const item of items) {
      const list = bySale.get(item.sale_id) ?? [];
      list.push({
        productId: item.product_id,
        productName: item.product_name,
        quantity: fromMilliUnits(Number(item.quantity)),
        unitPrice: fromMinorUnits(Number(item.unit_price)),
        lineTotal: fromMinorUnits(Number(item.line_total)),
      });
      bySale.set(item.sale_id, list);
    }
    // Mapping over rows, not over the groups, preserves the order the caller selected.
    return rows.map((row) => ({
      id: row.id,
      number: Number(row.number),
      saleDate: row.sale_date,
      totalAmount: fromMinorUnits(Number(row.total_amount)),
      itemCount: Number(row.item_count),
      note: row.note,
      items: bySale.get(row.id) ?? [],
    }));
  }
}
