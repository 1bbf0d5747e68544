import { provider } from '@/core/providers/container';
import { MutationHolder } from '@/core/providers/mutationState';
import type { ProductDraft } from '@/features/retail/data/productRepository';
import {
  productRepositoryProvider,
  productsListProvider,
  productStatsProvider,
} from './productProviders';

const changes = { invalidates: [productsListProvider, productStatsProvider] };

/** Creates, edits and deletes products; the form itself refreshes the detail after an edit. */
export class ProductMutations extends MutationHolder {
  async create(draft: ProductDraft): Promise<boolean> {
    return (await this.run(() => this.repository().createProduct(draft), changes)) !== null;
  }

  /** `loadedStockQuantity`: the stock the form showed, so sales made meanwhile are kept. */
  async update(id: string, draft: ProductDraft, loadedStockQuantity: number): Promise<boolean> {
    const updated = await this.run(
      () => this.repository().updateProduct(id, draft, loadedStockQuantity),
      changes,
    );
    return updated !== null;
  }

  async delete(id: string): Promise<boolean> {
    return (await this.run(() => this.repository().deleteProduct(id), changes)) !== null;
  }

  private repository() {
    return this.container.read(productRepositoryProvider);
  }
}

export const productMutationsProvider = provider(
  'productMutations',
  (c) => new ProductMutations(c),
);
