import { invalidate } from '@/core/providers/asyncSource';
import { provider, type Container } from '@/core/providers/container';
import { failed, idle, loading, MutationHolder } from '@/core/providers/mutationState';
import type { ProductDraft, ProductRepository } from '@/features/retail/data/productRepository';
import {
  productRepositoryProvider,
  productsListProvider,
  productStatsProvider,
} from './productProviders';

/** Creates, edits and deletes products; the form itself refreshes the detail after an edit. */
export class ProductMutations extends MutationHolder {
  constructor(private readonly container: Container) {
    super();
  }

  create(draft: ProductDraft): Promise<boolean> {
    return this._run(async (repository) => {
      await repository.createProduct(draft);
    });
  }

  /** `loadedStockQuantity`: the stock the form showed, so sales made meanwhile are kept. */
  update(id: string, draft: ProductDraft, loadedStockQuantity: number): Promise<boolean> {
    return this._run((repository) => repository.updateProduct(id, draft, loadedStockQuantity));
  }

  delete(id: string): Promise<boolean> {
    return this._run((repository) => repository.deleteProduct(id));
  }

  private async _run(action: (repository: ProductRepository) => Promise<void>): Promise<boolean> {
    this.setState(loading);
    try {
      await action(this.container.read(productRepositoryProvider));
      this.setState(idle);
      void invalidate(this.container, productsListProvider);
      void invalidate(this.container, productStatsProvider);
      return true;
    } catch (error) {
      this.setState(failed(error));
      return false;
    }
  }
}

export const productMutationsProvider = provider(
  'productMutations',
  (c) => new ProductMutations(c),
);
