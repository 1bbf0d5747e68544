import { apiClientProvider } from '@/core/network/apiClient';
import { provider } from '@/core/providers/container';
import { pagedSource } from '@/core/providers/pagedSource';
import {
  FinanceOverviewRemoteApi,
  type FinanceOverviewApi,
} from '@/features/finance/data/financeOverviewApi';

export const financeOverviewApiProvider = provider<FinanceOverviewApi>(
  'financeOverviewApi',
  (c) => new FinanceOverviewRemoteApi(c.read(apiClientProvider)),
);

/** Payments received, newest first; the first page also carries the summary of the profit tab. */
export const financeRevenueProvider = pagedSource({
  name: 'financeRevenue',
  fetchPage: (c, page) => c.read(financeOverviewApiProvider).getRevenue(page),
});

/** Expenses of the business, newest first. */
export const financeExpensesProvider = pagedSource({
  name: 'financeExpenses',
  fetchPage: (c, page) => c.read(financeOverviewApiProvider).getExpenses(page),
});
