/*
 * Fetches one page of revenue or expense rows from the finance overview endpoint, together with
 * the summary sent beside them. Both public methods go through the same private read, which
 * differs only in its rows parameter, and then hand the untyped body to FinancePage for checking.
 */
import type { HttpClient } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { remoteCall } from '@/core/network/remoteCall';
import type { PageRequest } from '@/core/providers/pagedSource';
import { FinancePage, type ExpenseItem, type RevenueItem } from './financeData';

/** The rows of a page of the overview. */
export const OVERVIEW_PAGE_SIZE = 50;

/** The finance overview of a construction or auto-service business, computed by the server. */
export interface FinanceOverviewApi {
  getRevenue(page: PageRequest): Promise<FinancePage<RevenueItem>>;
  getExpenses(page: PageRequest): Promise<FinancePage<ExpenseItem>>;
}

export class FinanceOverviewRemoteApi implements FinanceOverviewApi {
  constructor(private readonly client: HttpClient) {}

  getRevenue(page: PageRequest): Promise<FinancePage<RevenueItem>> {
    // Parsing happens inside remoteCall, so a malformed body takes the same error path as a failed
    // request.
    return remoteCall(async () => FinancePage.revenueFromJson(await this.read('revenue', page)));
  }

  getExpenses(page: PageRequest): Promise<FinancePage<ExpenseItem>> {
    return remoteCall(async () => FinancePage.expensesFromJson(await this.read('expenses', page)));
  }

  /**
   * The caller's signal is passed on so that a page no longer wanted can be aborted.
   */
  private async read(rows: 'revenue' | 'expenses', { pageNumber, signal }: PageRequest) {
    const params = { rows, pageNumber, pageSize: OVERVIEW_PAGE_SIZE };
    const response = await this.client.get<unknown>(ApiEndpoints.financeOverview, {
      params,
      signal,
    });
    return response.data;
  }
}
