/*
 * Reads the retail finance figures over HTTP. Each method builds its query from the period and the
 * optional day, awaits a GET inside remoteCall and turns the untyped body into records. The two
 * list reads first require an array and then parse each entry, so one bad entry rejects the whole
 * read instead of shortening the list.
 */
import type { HttpClient } from '@/core/network/apiClient';
import { z } from 'zod';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { remoteCall } from '@/core/network/remoteCall';
import { readRecord } from '@/shared/models/readRecord';
import { fmtDate } from '@/shared/models/dayParam';
import type { SalesPeriod } from './sale';
import { ExpenseCategoryBreakdown, FinanceOperation, FinanceSummary } from './financeRecords';

/** The period keys are those of the sale endpoints. */
export type FinancePeriod = SalesPeriod;

export interface FinanceApi {
  getSummary(period: FinancePeriod, date: Date | null): Promise<FinanceSummary>;
  getOperations(
    period: FinancePeriod,
    date: Date | null,
    take: number,
  ): Promise<FinanceOperation[]>;
  getExpenseBreakdown(
    period: FinancePeriod,
    date: Date | null,
  ): Promise<ExpenseCategoryBreakdown[]>;
}

/**
 * Checks just that the body is an array; the entries stay unknown until their own fromJson reads
 * them.
 */
const listBody = z.array(z.unknown());

/** The query of every finance request: the period, and the chosen day only when there is one. */
function _params(period: FinancePeriod, date: Date | null): Record<string, string> {
  // Spreading `false` adds no key, so a null day gives { period: 'week' } with no date at all,
  // while 9 March 2025 gives { period: 'week', date: '2025-03-09' }.
  return { period, ...(date !== null && { date: fmtDate(date) }) };
}

export class FinanceRemoteApi implements FinanceApi {
  constructor(private readonly client: HttpClient) {}

  getSummary(period: FinancePeriod, date: Date | null): Promise<FinanceSummary> {
    // The body is parsed inside the callback too, so a malformed record passes through remoteCall
    // just as a failed request does.
    return remoteCall(async () => {
      const params = _params(period, date);
      const response = await this.client.get<unknown>(ApiEndpoints.financeSummary, { params });
      return FinanceSummary.fromJson(response.data);
    });
  }

  getOperations(
    period: FinancePeriod,
    date: Date | null,
    take: number,
  ): Promise<FinanceOperation[]> {
    return remoteCall(async () => {
      const params = { ..._params(period, date), take };
      const response = await this.client.get<unknown>(ApiEndpoints.financeOperations, { params });
      // `map` also passes the index, which fromJson ignores because it declares one parameter; a
      // second parameter added there would receive the index.
      return readRecord('FinanceOperations', listBody, response.data).map(
        FinanceOperation.fromJson,
      );
    });
  }

  getExpenseBreakdown(
    period: FinancePeriod,
    date: Date | null,
  ): Promise<ExpenseCategoryBreakdown[]> {
    return remoteCall(async () => {
      const params = _params(period, date);
      const response = await this.client.get<unknown>(ApiEndpoints.financeExpenseBreakdown, {
        params,
      });
      return readRecord('ExpenseBreakdown', listBody, response.data).map(
        ExpenseCategoryBreakdown.fromJson,
      );
    });
  }
}
