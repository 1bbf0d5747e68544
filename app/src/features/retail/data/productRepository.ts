/*
 * Stands between the screens and the product API, adding the values that callers should not
 * choose: page size, sort order and the active flag. List calls become full page queries, drafts
 * become complete field sets, and the remaining calls pass straight through. It keeps no state
 * besides the API it was given, so results and errors reach the caller unchanged.
 */
import { firstPage, type PageRequest } from '@/core/providers/pagedSource';
import type { PaginatedList } from '@/shared/models/paginatedList';
import type { Product, ProductSalesStats, ProductStats } from './product';
import type { ProductApi, ProductFields } from './productApi';

/** What the form edits; every product this app writes is active. */
export type ProductDraft = Omit<ProductFields, 'isActive'>;

/** Fixes the list parameters: pages of 200, by name ascending. */
export class ProductRepository {
  constructor(private readonly api: ProductApi) {}

  getProducts(
    search: string,
    { pageNumber, signal }: PageRequest = firstPage,
  ): Promise<PaginatedList<Product>> {
    // Without a page request this reads the first page with whatever signal firstPage holds. An
    // empty search is passed on as it is; the API layer leaves it out of the query.
    return this.api.getProducts(
      {
        pageNumber,
        pageSize: 200,
        search,
        sortBy: 'name',
        sortDescending: false,
      },
      signal,
    );
  }

  /** Every product below the low-stock limit (out of stock included), up to 200, by name. */
  getShortOfStock(): Promise<PaginatedList<Product>> {
    // Always the first page and without a signal, so products past the 200th are not returned and
    // the read cannot be cancelled.
    return this.api.getProducts({
      pageNumber: 1,
      pageSize: 200,
      search: '',
      sortBy: 'name',
      sortDescending: false,
      shortOfStock: true,
    });
  }

  findBySku(sku: string): Promise<Product | null> {
    return this.api.findBySku(sku);
  }

  getStats(): Promise<ProductStats> {
    return this.api.getStats();
  }

  getProduct(id: string): Promise<Product> {
    return this.api.getProduct(id);
  }

  getSalesStats(id: string): Promise<ProductSalesStats> {
    return this.api.getSalesStats(id);
  }

  createProduct(draft: ProductDraft): Promise<Product> {
    // The flag comes after the spread, so it wins over an isActive that slipped in with the draft.
    return this.api.createProduct({ ...draft, isActive: true });
  }

  updateProduct(id: string, draft: ProductDraft, loadedStockQuantity: number): Promise<void> {
    // The explicit values follow the spread and win over same-named keys in the draft. Key order
    // does not matter here, because the API builds the body in its own order.
    return this.api.updateProduct({ ...draft, id, isActive: true, loadedStockQuantity });
  }

  deleteProduct(id: string): Promise<void> {
    return this.api.deleteProduct(id);
  }
}
