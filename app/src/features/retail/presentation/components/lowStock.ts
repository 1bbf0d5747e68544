import { Product } from '@/features/retail/data/product';

const SHOWN = 6;

/** The products running low or already out, lowest stock first, at most six. */
export function lowStockProducts(products: readonly Product[]): Product[] {
  return products
    .filter(Product.isBelowLowStockLimit)
    .sort((a, b) => a.stockQuantity - b.stockQuantity)
    .slice(0, SHOWN);
}
