/*
 * Reports income, spending and their difference for a chosen period, lists the latest operations,
 * and splits spending by category. Every method first turns the query into the same
 * start-inclusive, end-exclusive range of instants, so their figures describe the same period for
 * the same query. Rows are read in minor units, combined as integers, and converted last.
 */
import { sql } from 'kysely';
import type { Deps } from '../../deps.js';
import { fromMinorUnits } from '../../lib/money.js';
import { periodRange } from '../../lib/period.js';
import type { InstantRange } from '../../lib/time.js';
import { expenseCategoryLabel } from './expense-categories.js';
import type { FinanceQuery, OperationsQuery } from './finance.schemas.js';

export interface FinanceSummaryJson {
  period: string;
  income: number;
  expense: number;
  net: number;
  incomeCount: number;
  expenseCount: number;
}

export interface FinanceOperationJson {
  type: 'income' | 'expense';
  title: string;
  subtitle: string | null;
  amount: number;
  date: string;
}

export interface ExpenseCategoryBreakdownJson {
  category: string;
  amount: number;
  percentage: number;
}

/** The share in percent with one decimal, halves rounded up, computed on integers. */
export function percentageOf(part: number, whole: number): number {
  // With nothing to share out the answer is 0, which also keeps the division below from a zero
  // divisor.
  if (whole <= 0) return 0;
  // Adding half the divisor before the truncating division rounds to the nearest tenth. For 1 of
  // 16, which is 6.25%, (2000 + 16) / 32 gives 63, hence 6.3. BigInt keeps large products exact
  // but throws on a fraction, so both arguments must be whole numbers.
  const tenths = (BigInt(part) * 2000n + BigInt(whole)) / (BigInt(whole) * 2n);
  return Number(tenths) / 10;
}

/** Income is what the sales brought in; expenses are the business's expense records. */
export class FinanceRepository {
  constructor(private readonly deps: Deps) {}

  /**
   * A relative period depends on the current time, and its day borders on the configured time
   * zone.
   */
  private range(query: FinanceQuery): InstantRange {
    return periodRange(query.period, query.date, this.deps.clock(), this.deps.config.timeZone);
  }

  async summary(businessId: string, query: FinanceQuery): Promise<FinanceSummaryJson> {
    const { db } = this.deps;
    const range = this.range(query);
    const [income, spent] = await Promise.all([
      db
        .selectFrom('sales')
        .select([
          sql<number | null>`sum(total_amount)`.as('total'),
          sql<number>`count(*)`.as('count'),
        ])
        .where('business_id', '=', businessId)
        .where('sale_date', '>=', range.start)
        .where('sale_date', '<', range.end)
        .executeTakeFirstOrThrow(),
      db
        .selectFrom('expenses')
        .select([sql<number | null>`sum(amount)`.as('total'), sql<number>`count(*)`.as('count')])
        .where('business_id', '=', businessId)
        .where('date', '>=', range.start)
        .where('date', '<', range.end)
        .executeTakeFirstOrThrow(),
    ]);
    // The sum over no rows is null and counts as 0, so an empty period answers zeros.
    const incomeMinor = Number(income.total ?? 0);
    const expenseMinor = Number(spent.total ?? 0);
    return {
      period: query.period,
      income: fromMinorUnits(incomeMinor),
      expense: fromMinorUnits(expenseMinor),
      net: fromMinorUnits(incomeMinor - expenseMinor),
      incomeCount: Number(income.count),
      expenseCount: Number(spent.count),
    };
  }

  /** The newest sales and expenses of the period, merged newest first. */
  async operations(businessId: string, query: OperationsQuery): Promise<FinanceOperationJson[]> {
    const { db } = this.deps;
    const range = this.range(query);
    // Each table gives up to the full number asked for, because the newest operations may all come
    // from one of them. With take at 10, up to 20 rows are read and 10 kept.
    const [sales, expenses] = await Promise.all([
      db
        .selectFrom('sales')
        .select(['id', 'number', 'sale_date', 'total_amount', 'item_count'])
        .where('business_id', '=', businessId)
        .where('sale_date', '>=', range.start)
        .where('sale_date', '<', range.end)
        .orderBy('sale_date', 'desc')
        .orderBy('number', 'desc')
        .limit(query.take)
        .execute(),
      db
        .selectFrom('expenses')
        .select(['id', 'amount', 'category', 'description', 'date'])
        .where('business_id', '=', businessId)
        .where('date', '>=', range.start)
        .where('date', '<', range.end)
        .orderBy('date', 'desc')
        .orderBy('id', 'desc')
        .limit(query.take)
        .execute(),
    ]);
    const operations: FinanceOperationJson[] = [
      ...sales.map((sale) => ({
        type: 'income' as const,
        title: `Sotuv #${sale.number}`,
        subtitle: `${sale.item_count} ta mahsulot`,
        amount: fromMinorUnits(Number(sale.total_amount)),
        date: sale.sale_date,
      })),
      ...expenses.map((expense) => {
        // The description serves as the title, with the category label under it; when it is null,
        // the label moves up and the subtitle stays null.
        const label = expenseCategoryLabel(expense.category);
        return {
          type: 'expense' as const,
          title: expense.description ?? label,
          subtitle: expense.description ? label : null,
          amount: fromMinorUnits(Number(expense.amount)),
          date: expense.date,
        };
      }),
    ];
    // Dates are compared as strings, which follows time order only while both tables store them in
    // one sortable format. The sort is stable, so at equal instants sales stand before expenses.
    return operations
      .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
      .slice(0, query.take);
  }

  /** Largest category first; percentages of the period's expense total. */
  async expenseBreakdown(
    businessId: string,
    query: FinanceQuery,
  ): Promise<ExpenseCategoryBreakdownJson[]> {
    const range = this.range(query);
    const rows = await this.deps.db
      .selectFrom('expenses')
      .select(['category', sql<number>`sum(amount)`.as('total')])
      .where('business_id', '=', businessId)
      .where('date', '>=', range.start)
      .where('date', '<', range.end)
      .groupBy('category')
      .execute();
    const amounts = rows.map((row) => ({ category: row.category, minor: Number(row.total) }));
    // The whole is the sum of the groups just read, so shares and total come from the same result.
    // No expenses give an empty list.
    const whole = amounts.reduce((sum, row) => sum + row.minor, 0);
    // Equal amounts are ordered by category name to keep the order steady; grouping has made the
    // names distinct. Each share is rounded by itself, so they may not add up to 100: three equal
    // categories give 33.3 each, 99.9 together.
    return amounts
      .sort((a, b) => b.minor - a.minor || (a.category < b.category ? -1 : 1))
      .map((row) => ({
        category: row.category,
        amount: fromMinorUnits(row.minor),
        percentage: percentageOf(row.minor, whole),
      }));
  }
}
