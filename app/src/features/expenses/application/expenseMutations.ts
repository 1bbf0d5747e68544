import { writeQueueProvider } from '@/core/offline/offlineProviders';
import type { Saved } from '@/core/offline/saved';
import { invalidate } from '@/core/providers/asyncSource';
import { provider, type Container } from '@/core/providers/container';
import { failed, idle, loading, MutationHolder } from '@/core/providers/mutationState';
import { dashboardSummaryProvider } from '@/features/dashboard/application/dashboardProviders';
import { expenseWrite, type NewExpense } from '@/features/expenses/data/expenseApi';
import { expensesProvider, expenseTotalProvider } from './expenseProviders';

/** Records expenses; a saved one refreshes every expense list and the dashboard figures. */
export class ExpenseMutations extends MutationHolder {
  constructor(private readonly container: Container) {
    super();
  }

  /** `key`: the expense's Idempotency-Key; without a connection it waits on the device. */
  async create(expense: NewExpense, key: string): Promise<Saved<null> | null> {
    this.setState(loading);
    try {
      const outcome = await this.container
        .read(writeQueueProvider)
        .submit(expenseWrite(expense), key);
      this.setState(idle);
      if (!outcome.sent) return { queued: true };
      void invalidate(this.container, expensesProvider);
      void invalidate(this.container, expenseTotalProvider);
      void invalidate(this.container, dashboardSummaryProvider);
      return { queued: false, value: null };
    } catch (error) {
      this.setState(failed(error));
      return null;
    }
  }
}

export const expenseMutationsProvider = provider(
  'expenseMutations',
  (c) => new ExpenseMutations(c),
);
