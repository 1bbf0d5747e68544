/*
 * Passes the finance reads on to the FinanceApi with period and day unchanged, adding just the
 * number of operations to ask for.
 */
import type { FinanceApi, FinancePeriod } from './financeApi';
import type { ExpenseCategoryBreakdown, FinanceOperation, FinanceSummary } from './financeRecords';

/**
 * Sent as `take` with each operations read; callers of the repository cannot choose another
 * number.
 */
const OPERATIONS_TAKE = 20;

/** The retail finance figures of a period or a chosen day, read from the backend. */
export class FinanceRepository {
  constructor(private readonly api: FinanceApi) {}

  getSummary(period: FinancePeriod, date: Date | null): Promise<FinanceSummary> {
    return this.api.getSummary(period, date);
  }

  getOperations(period: FinancePeriod, date: Date | null): Promise<FinanceOperation[]> {
    return this.api.getOperations(period, date, OPERATIONS_TAKE);
  }

  getExpenseBreakdown(
    period: FinancePeriod,
    date: Date | null,
  ): Promise<ExpenseCategoryBreakdown[]> {
    return this.api.getExpenseBreakdown(period, date);
  }
}
