/*
 * Maps a stock quantity to one of three fixed colour pairs, leaving the limits themselves to
 * `Product`.
 */
import { Product } from '@/features/retail/data/product';

export interface StockAppearance {
  readonly color: string;
  readonly background: string;
}

const _out: StockAppearance = { color: '#DC2626', background: '#FDECEC' };
const _low: StockAppearance = { color: '#9E6506', background: '#FEF6E7' };
const _inStock: StockAppearance = { color: '#12813B', background: '#E9F8EF' };

/** Red when out of stock, amber when low, green otherwise. */
export function stockAppearance(stockQuantity: number): StockAppearance {
  // Tested before the low limit, so a quantity meeting both tests is red. 0 gives red, 9.5 amber
  // and 10 green.
  if (Product.isOutOfStock({ stockQuantity })) return _out;
  if (Product.isLowStock({ stockQuantity })) return _low;
  return _inStock;
}
