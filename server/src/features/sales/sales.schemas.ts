import { z } from 'zod';
import { periodQuery, takeQuery } from '../../lib/period.js';
import { quantity } from '../../lib/quantity.js';
import { body, idText, money, optionalText } from '../../lib/validation.js';

export const MAX_SALE_LINES = 200;

const _line = z.object(
  {
    productId: idText('Product id'),
    quantity: quantity('Quantity', 'positive'),
    // The price the seller was shown; a sale at any other price is refused.
    unitPrice: money('Unit price', 'nonNegative').optional(),
  },
  { error: 'Each sale line must be an object with productId and quantity.' },
);

export const createSaleBody = body({
  items: z
    .array(_line, { error: 'Items must be a list of sale lines.' })
    .min(1, 'A sale needs at least one product.')
    .max(MAX_SALE_LINES, `A sale can have at most ${MAX_SALE_LINES} lines.`),
  note: optionalText('Note', 500),
});

export type CreateSaleInput = z.output<typeof createSaleBody>;

export const saleListQuery = z.object({ ...periodQuery, take: takeQuery(50, 200) });
export type SaleListQuery = z.output<typeof saleListQuery>;

export const saleSummaryQuery = z.object(periodQuery);
export type SaleSummaryQuery = z.output<typeof saleSummaryQuery>;
