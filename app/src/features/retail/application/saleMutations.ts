import { writeQueueProvider } from '@/core/offline/offlineProviders';
import type { Saved } from '@/core/offline/saved';
import { invalidate } from '@/core/providers/asyncSource';
import { provider, type Container } from '@/core/providers/container';
import { failed, idle, loading, MutationHolder } from '@/core/providers/mutationState';
import { Sale, type SaleLine } from '@/features/retail/data/sale';
import { saleWrite } from '@/features/retail/data/saleApi';
import { productsListProvider, productStatsProvider } from './productProviders';
import { salesListProvider, salesSummaryProvider } from './saleProviders';

/** Records sales; a saved one refreshes the sales and, as stock fell, the catalogue. */
export class SaleMutations extends MutationHolder {
  constructor(private readonly container: Container) {
    super();
  }

  /** `key`: the sale's Idempotency-Key; `total`: what its row shows while it waits. */
  async create(
    lines: readonly SaleLine[],
    total: number,
    key: string,
  ): Promise<Saved<Sale> | null> {
    this.setState(loading);
    try {
      const outcome = await this.container
        .read(writeQueueProvider)
        .submit(saleWrite(lines, total), key);
      this.setState(idle);
      if (!outcome.sent) return { queued: true };
      void invalidate(this.container, salesListProvider);
      void invalidate(this.container, salesSummaryProvider);
      void invalidate(this.container, productsListProvider);
      void invalidate(this.container, productStatsProvider);
      return { queued: false, value: Sale.fromJson(outcome.data) };
    } catch (error) {
      this.setState(failed(error));
      return null;
    }
  }
}

export const saleMutationsProvider = provider('saleMutations', (c) => new SaleMutations(c));
