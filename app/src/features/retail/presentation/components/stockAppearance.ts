import { Product } from '../../data/product';

export interface StockAppearance {
  readonly color: string;
  readonly background: string;
}

const _out: StockAppearance = { color: '#DC2626', background: '#FDECEC' };
const _low: StockAppearance = { color: '#F59E0B', background: '#FEF6E7' };
const _inStock: StockAppearance = { color: '#16A34A', background: '#E9F8EF' };

/** Red when out of stock, amber when low, green otherwise. */
export function stockAppearance(stockQuantity: number): StockAppearance {
  if (Product.isOutOfStock({ stockQuantity })) return _out;
  if (Product.isLowStock({ stockQuantity })) return _low;
  return _inStock;
}
