/*
 * Checks which products are listed as low: those under ten, in rising order of stock, cut off
 * after six.
 */
import { Product } from '@/features/retail/data/product';
import { lowStockProducts } from './lowStock';

const product = (stockQuantity: number, id = String(stockQuantity)) =>
  Product.fromJson({ id, name: id, stockQuantity, createdAt: '2025-01-01T00:00:00Z' });

describe('lowStockProducts', () => {
  it('lists stock 0, 2 and 9.5 in that order and leaves out 10 and 15', () => {
    const listed = lowStockProducts([15, 2, 10, 9.5, 0].map((qty) => product(qty)));
    expect(listed.map((p) => p.stockQuantity)).toEqual([0, 2, 9.5]);
  });

  // All eight are under the limit, so the cap alone drops 7 and 8; the negative stock sorts first.
  it('keeps only the six lowest of eight', () => {
    const listed = lowStockProducts([7, 1, 8, 3, -2, 5, 4, 6].map((qty) => product(qty)));
    expect(listed.map((p) => p.stockQuantity)).toEqual([-2, 1, 3, 4, 5, 6]);
  });
});
