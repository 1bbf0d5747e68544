import { useMemo } from 'react';
import { useWaitingWrites } from '@/core/offline/useQueuedWrites';
import type { Product } from '@/features/retail/data/product';

/** Each product's quantity in the sales that wait to be sent. */
export function useWaitingSold(): ReadonlyMap<string, number> {
  const waiting = useWaitingWrites('sale');
  return useMemo(() => {
    const sold = new Map<string, number>();
    for (const entry of waiting) {
      const items = entry.body.items as readonly { productId: string; quantity: number }[];
      for (const item of items)
        sold.set(item.productId, (sold.get(item.productId) ?? 0) + item.quantity);
    }
    return sold;
  }, [waiting]);
}

/** The catalogue as the shop holds it once the waiting sales are in: their stock is taken off. */
export function withWaitingSales(
  products: readonly Product[],
  sold: ReadonlyMap<string, number>,
): readonly Product[] {
  if (sold.size === 0) return products;
  return products.map((product) => {
    const quantity = sold.get(product.id);
    if (quantity === undefined) return product;
    return { ...product, stockQuantity: Number((product.stockQuantity - quantity).toFixed(9)) };
  });
}
