import type { PageRequest } from '../../../core/providers/pagedSource';
import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '../../../core/network/apiEndpoints';
import type { WriteRequest } from '../../../core/offline/queuedWrite';
import { remoteCall } from '../../../core/network/remoteCall';
import { PaginatedList } from '../../../shared/models/paginatedList';
import { Expense } from './expense';

/** "personal", "client", or null for every expense. */
export type ExpenseScope = string | null;

export interface NewExpense {
  readonly amount: number;
  readonly category: string;
  readonly clientId: string | null;
  readonly description: string | null;
}

export interface ExpenseApi {
  getExpenses(scope: ExpenseScope, page: PageRequest): Promise<PaginatedList<Expense>>;
}

const PAGE_SIZE = 100;

export class ExpenseRemoteApi implements ExpenseApi {
  constructor(private readonly client: AxiosInstance) {}

  getExpenses(
    scope: ExpenseScope,
    { pageNumber, signal }: PageRequest,
  ): Promise<PaginatedList<Expense>> {
    return remoteCall(async () => {
      const params = { pageNumber, pageSize: PAGE_SIZE, ...(scope !== null && { scope }) };
      const response = await this.client.get<unknown>(ApiEndpoints.expenses, { params, signal });
      return PaginatedList.fromJson(response.data, Expense.fromJson);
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
