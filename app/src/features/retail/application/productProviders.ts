import { apiClientProvider } from '@/core/network/apiClient';
import { asyncSource, family } from '@/core/providers/asyncSource';
import { provider } from '@/core/providers/container';
import { pagedSource } from '@/core/providers/pagedSource';
import { settable } from '@/core/providers/notifier';
import type { ProductStockFilter } from '@/features/retail/data/product';
import { ProductRemoteApi, type ProductApi } from '@/features/retail/data/productApi';
import { ProductRepository } from '@/features/retail/data/productRepository';

export const productApiProvider = provider<ProductApi>(
  'productApi',
  (c) => new ProductRemoteApi(c.read(apiClientProvider)),
);

export const productRepositoryProvider = provider(
  'productRepository',
  (c) => new ProductRepository(c.read(productApiProvider)),
);

export const productSearchProvider = settable('productSearch', '');

// Kept for the whole run: the dashboard and the notifications set it before opening the list.
export const productStockFilterProvider = settable<ProductStockFilter>('productStockFilter', 'all');

// The stock filter is applied on the device, so it is not watched here.
export const productsListProvider = pagedSource({
  name: 'productsList',
  watch: [productSearchProvider],
  fetchPage: (c, page, search) => c.read(productRepositoryProvider).getProducts(search, page),
});

export const tillSearchProvider = settable('tillSearch', '');

// The till searches the same pages on the server with its own text, leaving the catalogue's search as
// the user left it; sharing the name, invalidating the catalogue reads the till's pages again too.
export const tillProductsProvider = pagedSource({
  name: 'productsList',
  watch: [tillSearchProvider],
  fetchPage: (c, page, search) => c.read(productRepositoryProvider).getProducts(search, page),
});

// What the dashboard and the notifications warn about, over the whole catalogue whatever its size.
// Sharing the catalogue's name, every change that reads the catalogue again reads this too.
export const productsShortOfStockProvider = asyncSource({
  name: 'productsList',
  fetch: (c) => c.read(productRepositoryProvider).getShortOfStock(),
});

export const productStatsProvider = asyncSource({
  name: 'productStats',
  fetch: (c) => c.read(productRepositoryProvider).getStats(),
});

export const productDetailProvider = family({
  name: 'productDetail',
  fetch: (c, id: string) => c.read(productRepositoryProvider).getProduct(id),
});

export const productSalesStatsProvider = family({
  name: 'productSalesStats',
  fetch: (c, id: string) => c.read(productRepositoryProvider).getSalesStats(id),
});
