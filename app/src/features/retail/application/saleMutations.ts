import { invalidate } from '../../../core/providers/asyncSource';
import { provider, type Container } from '../../../core/providers/container';
import { failed, idle, loading, MutationHolder } from '../../../core/providers/mutationState';
import type { Sale, SaleLine } from '../data/sale';
import { productsListProvider, productStatsProvider } from './productProviders';
import { saleRepositoryProvider, salesListProvider, salesSummaryProvider } from './saleProviders';

/** Records sales; a saved one refreshes the sales and, as stock fell, the catalogue. */
export class SaleMutations extends MutationHolder {
  constructor(private readonly container: Container) {
    super();
  }

  async create(lines: readonly SaleLine[]): Promise<Sale | null> {
    this.setState(loading);
    try {
      const sale = await this.container.read(saleRepositoryProvider).createSale(lines);
      this.setState(idle);
      void invalidate(this.container, salesListProvider);
      void invalidate(this.container, salesSummaryProvider);
      void invalidate(this.container, productsListProvider);
      void invalidate(this.container, productStatsProvider);
      return sale;
    } catch (error) {
      this.setState(failed(error));
      return null;
    }
  }
}

export const saleMutationsProvider = provider('saleMutations', (c) => new SaleMutations(c));
