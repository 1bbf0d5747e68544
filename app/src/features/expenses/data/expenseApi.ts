/*
 * Reads expense pages and the total from the backend and describes the write that records a new
 * expense. The reads run inside remoteCall and pass the raw response through a schema before
 * returning it. expenseWrite sends nothing itself: it returns a request that ExpenseMutations
 * hands to submitWrite.
 */
import type { PageRequest } from '@/core/providers/pagedSource';
import type { HttpClient } from '@/core/network/apiClient';
import { z } from 'zod';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import type { WriteRequest } from '@/core/offline/queuedWrite';
import { remoteCall } from '@/core/network/remoteCall';
import { PaginatedList } from '@/shared/models/paginatedList';
import { readRecord } from '@/shared/models/readRecord';
import { numberOrZero } from '@/shared/models/wireFields';
import { Expense } from './expense';

/** "personal", "client", or null for every expense. */
export type ExpenseScope = string | null;

/**
 * Carries no id, date or personal flag; a null clientId marks an expense that belongs to no
 * client.
 */
export interface NewExpense {
  readonly amount: number;
  readonly category: string;
  readonly clientId: string | null;
  readonly description: string | null;
}

export interface ExpenseApi {
  getExpenses(scope: ExpenseScope, page: PageRequest): Promise<PaginatedList<Expense>>;
  /** The sum of every expense of the business, computed by the backend. */
  getTotal(): Promise<number>;
}

/**
 * Sent with every page request, so page 2 asks for the second hundred.
 */
const PAGE_SIZE = 100;

const totalSchema = z.object({ totalAmount: numberOrZero() });

export class ExpenseRemoteApi implements ExpenseApi {
  constructor(private readonly client: HttpClient) {}

  getExpenses(
    scope: ExpenseScope,
    { pageNumber, signal }: PageRequest,
  ): Promise<PaginatedList<Expense>> {
    return remoteCall(async () => {
      // Spreading false adds nothing, so a null scope leaves the parameter out and page 1 sends
      // only pageNumber=1 and pageSize=100.
      const params = { pageNumber, pageSize: PAGE_SIZE, ...(scope !== null && { scope }) };
      // Passing the signal on lets the caller cancel a page that is no longer wanted.
      const response = await this.client.get<unknown>(ApiEndpoints.expenses, { params, signal });
      return PaginatedList.fromJson(response.data, Expense.fromJson);
    });
  }

  getTotal(): Promise<number> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.expenseTotal);
      return readRecord('ExpenseTotal', totalSchema, response.data).totalAmount;
    });
  }
}

/** An expense as it goes to the backend, construction's and the shop's alike. */
export const expenseWrite = ({
  amount,
  category,
  clientId,
  description,
}: NewExpense): WriteRequest => ({
  kind: 'expense',
  path: ApiEndpoints.expenses,
  body: { amount, description, category, clientId },
  subject: null,
  amount,
});
