import { apiClientProvider } from '../../../core/network/apiClient';
import { family } from '../../../core/providers/asyncSource';
import { provider } from '../../../core/providers/container';
import { ExpenseRemoteApi, type ExpenseApi, type ExpenseScope } from '../data/expenseApi';

export const expenseApiProvider = provider<ExpenseApi>(
  'expenseApi',
  (c) => new ExpenseRemoteApi(c.read(apiClientProvider)),
);

/** One page of expenses per scope; invalidating the family reaches every scope. */
export const expensesProvider = family({
  name: 'expenses',
  fetch: (c, scope: ExpenseScope) => c.read(expenseApiProvider).getExpenses(scope),
});
