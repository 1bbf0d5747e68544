import { onceSent, type Saved } from '@/core/offline/saved';
import { submitWrite } from '@/core/offline/submitWrite';
import { provider } from '@/core/providers/container';
import { MutationHolder } from '@/core/providers/mutationState';
import { dashboardSummaryProvider } from '@/features/dashboard/application/dashboardProviders';
import { expenseWrite, type NewExpense } from '@/features/expenses/data/expenseApi';
import { expensesProvider, expenseTotalProvider } from './expenseProviders';

/** Records expenses; a saved one refreshes every expense list and the dashboard figures. */
export class ExpenseMutations extends MutationHolder {
  /** `key`: the expense's Idempotency-Key; without a connection it waits on the device. */
  create(expense: NewExpense, key: string): Promise<Saved<null> | null> {
    return this.run(() => submitWrite(this.container, expenseWrite(expense), key, () => null), {
      invalidates: onceSent(expensesProvider, expenseTotalProvider, dashboardSummaryProvider),
    });
  }
}

export const expenseMutationsProvider = provider(
  'expenseMutations',
  (c) => new ExpenseMutations(c),
);
