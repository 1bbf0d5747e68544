/*
 * Turns product operations into HTTP requests and their answers into typed records. The interface
 * is what the repository depends on, and the remote class carries it out over the shared HTTP
 * client. Every method does both its request and its parsing inside remoteCall, so a failure of
 * either passes through that one place. Create and update share one body builder, which keeps
 * their common keys and order the same.
 */
import type { HttpClient } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { remoteCall } from '@/core/network/remoteCall';
import { PaginatedList, pageQueryParams, type PageQuery } from '@/shared/models/paginatedList';
import { Product, ProductSalesStats, ProductStats } from './product';

/** What the form produced; empty category and code arrive as null. */
export interface ProductFields {
  readonly name: string;
  readonly category: string | null;
  readonly sku: string | null;
  readonly unit: string;
  readonly salePrice: number;
  readonly costPrice: number;
  readonly stockQuantity: number;
  /**
   * The form does not supply this: the repository sets it to true on create and update.
   */
  readonly isActive: boolean;
}

/** An edit carries the stock its form loaded: the server applies only the change from it. */
export interface ProductUpdate extends ProductFields {
  /**
   * Goes into the path as well as the body.
   */
  readonly id: string;
  /**
   * With 11.5 loaded and 12 entered as stockQuantity, the change to apply is 0.5.
   */
  readonly loadedStockQuantity: number;
}

/** A catalogue page, optionally only the products below the low-stock limit. */
export interface ProductPageQuery extends PageQuery {
  /**
   * Only true reaches the query; false and undefined both leave the key out.
   */
  readonly shortOfStock?: boolean;
}

export interface ProductApi {
  /**
   * Aborting the signal cancels the request; the other calls take none.
   */
  getProducts(query: ProductPageQuery, signal?: AbortSignal): Promise<PaginatedList<Product>>;
  /** The active product with exactly this code, or null when none has it. */
  findBySku(sku: string): Promise<Product | null>;
  getStats(): Promise<ProductStats>;
  getProduct(id: string): Promise<Product>;
  getSalesStats(id: string): Promise<ProductSalesStats>;
  createProduct(fields: ProductFields): Promise<Product>;
  /**
   * Resolves with nothing, so a caller that needs the stored product must read it again.
   */
  updateProduct(update: ProductUpdate): Promise<void>;
  deleteProduct(id: string): Promise<void>;
}

// The body keys in the order the backend documents them.
const bodyOf = (fields: ProductFields) => ({
  name: fields.name,
  category: fields.category,
  sku: fields.sku,
  unit: fields.unit,
  salePrice: fields.salePrice,
  costPrice: fields.costPrice,
  stockQuantity: fields.stockQuantity,
  isActive: fields.isActive,
});

export class ProductRemoteApi implements ProductApi {
  constructor(private readonly client: HttpClient) {}

  getProducts(query: ProductPageQuery, signal?: AbortSignal): Promise<PaginatedList<Product>> {
    return remoteCall(async () => {
      // Spreading false or undefined adds no keys, so the filter appears in the query only when it
      // is set.
      const response = await this.client.get<unknown>(ApiEndpoints.products, {
        params: { ...pageQueryParams(query), ...(query.shortOfStock && { shortOfStock: true }) },
        signal,
      });
      return PaginatedList.fromJson(response.data, Product.fromJson);
    });
  }

  findBySku(sku: string): Promise<Product | null> {
    return remoteCall(async () => {
      // One row is enough, since only the first item is used.
      const response = await this.client.get<unknown>(ApiEndpoints.products, {
        params: { pageNumber: 1, pageSize: 1, sku },
      });
      // An empty page has no first item; the undefined becomes the null that callers test for.
      return PaginatedList.fromJson(response.data, Product.fromJson).items[0] ?? null;
    });
  }

  getStats(): Promise<ProductStats> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.productStats);
      return ProductStats.fromJson(response.data);
    });
  }

  getProduct(id: string): Promise<Product> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.product(id));
      return Product.fromJson(response.data);
    });
  }

  getSalesStats(id: string): Promise<ProductSalesStats> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.productSalesStats(id));
      return ProductSalesStats.fromJson(response.data);
    });
  }

  createProduct(fields: ProductFields): Promise<Product> {
    return remoteCall(async () => {
      // The body is rebuilt key by key, so extra properties on the object passed in are not sent.
      const response = await this.client.post<unknown>(ApiEndpoints.products, bodyOf(fields));
      return Product.fromJson(response.data);
    });
  }

  updateProduct(update: ProductUpdate): Promise<void> {
    return remoteCall(async () => {
      // The shared builder drops id and loadedStockQuantity, so they are added around it: id
      // first, the loaded stock last.
      await this.client.put(ApiEndpoints.product(update.id), {
        id: update.id,
        ...bodyOf(update),
        loadedStockQuantity: update.loadedStockQuantity,
      });
    });
  }

  deleteProduct(id: string): Promise<void> {
    return remoteCall(async () => {
      // The answer is not read, so an empty 204 is fine.
      await this.client.delete(ApiEndpoints.product(id));
    });
  }
}
