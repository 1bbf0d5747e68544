import { onceSent, type Saved } from '@/core/offline/saved';
import { submitWrite } from '@/core/offline/submitWrite';
import { provider } from '@/core/providers/container';
import { MutationHolder } from '@/core/providers/mutationState';
import { Sale, type SaleLine } from '@/features/retail/data/sale';
import { saleWrite } from '@/features/retail/data/saleApi';
import { productsListProvider, productStatsProvider } from './productProviders';
import { salesListProvider, salesSummaryProvider } from './saleProviders';

/** Records sales; a saved one refreshes the sales and, as stock fell, the catalogue. */
export class SaleMutations extends MutationHolder {
  /** `key`: the sale's Idempotency-Key; `total`: what its row shows while it waits. */
  create(lines: readonly SaleLine[], total: number, key: string): Promise<Saved<Sale> | null> {
    const send = () => submitWrite(this.container, saleWrite(lines, total), key, Sale.fromJson);
    return this.run(send, {
      invalidates: onceSent(
        salesListProvider,
        salesSummaryProvider,
        productsListProvider,
        productStatsProvider,
      ),
    });
  }
}

export const saleMutationsProvider = provider('saleMutations', (c) => new SaleMutations(c));
