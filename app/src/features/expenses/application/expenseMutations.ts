import { invalidate } from '../../../core/providers/asyncSource';
import { provider, type Container } from '../../../core/providers/container';
import { failed, idle, loading, MutationHolder } from '../../../core/providers/mutationState';
import { dashboardSummaryProvider } from '../../dashboard/application/dashboardProviders';
import { expenseApiProvider, expensesProvider } from './expenseProviders';

/** Records expenses; a saved one refreshes every expense list and the dashboard figures. */
export class ExpenseMutations extends MutationHolder {
  constructor(private readonly container: Container) {
    super();
  }

  async create(
    amount: number,
    category: string,
    description: string | null,
    clientId: string | null = null,
  ): Promise<boolean> {
    this.setState(loading);
    try {
      await this.container
        .read(expenseApiProvider)
        .createExpense({ amount, category, clientId, description });
      this.setState(idle);
      void invalidate(this.container, expensesProvider);
      void invalidate(this.container, dashboardSummaryProvider);
      return true;
    } catch (error) {
      this.setState(failed(error));
      return false;
    }
  }
}

export const expenseMutationsProvider = provider(
  'expenseMutations',
  (c) => new ExpenseMutations(c),
);
