/*
 * Connects the expense API to the container and publishes its reads as sources. Both sources go
 * through expenseApiProvider, so overriding that provider replaces the reads of the lists and the
 * total together.
 */
import { apiClientProvider } from '@/core/network/apiClient';
import { asyncSource } from '@/core/providers/asyncSource';
import { provider } from '@/core/providers/container';
import { pagedFamily } from '@/core/providers/pagedSource';
import {
  ExpenseRemoteApi,
  type ExpenseApi,
  type ExpenseScope,
} from '@/features/expenses/data/expenseApi';

export const expenseApiProvider = provider<ExpenseApi>(
  'expenseApi',
  (c) => new ExpenseRemoteApi(c.read(apiClientProvider)),
);

/** The expenses of each scope, a page at a time; invalidating the family reaches every scope. */
export const expensesProvider = pagedFamily({
  name: 'expenses',
  fetchPage: (c, page, scope: ExpenseScope) => c.read(expenseApiProvider).getExpenses(scope, page),
});

/**
 * Kept apart from the lists, so invalidating expensesProvider does not reach it; ExpenseMutations
 * names both.
 */
export const expenseTotalProvider = asyncSource({
  name: 'expenseTotal',
  fetch: (c) => c.read(expenseApiProvider).getTotal(),
});
