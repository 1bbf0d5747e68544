/*
 * Defines with zod what the sales endpoints accept, with types taken from the parsed output.
 * Listing and summary share the same period fields, so both can be asked about the same span.
 */
import { z } from 'zod';
import { pageQuery } from '../../lib/paging.js';
import { periodQuery } from '../../lib/period.js';
import { quantity } from '../../lib/quantity.js';
import { body, idText, money, optionalText } from '../../lib/validation.js';
import { labels, messages } from '../../lib/messages.js';

export const MAX_SALE_LINES = 200;

const _line = z.object(
  {
    productId: idText(labels.productId),
    quantity: quantity(labels.quantity, 'positive'),
    // The price the seller was shown; a sale at any other price is refused.
    unitPrice: money(labels.salePrice, 'nonNegative').optional(),
  },
  { error: messages.saleLineInvalid },
);

/**
 * Between 1 and 200 lines are accepted. Repeated products are not merged or refused here. The
 * upper limit also bounds how many stock updates one sale's transaction makes.
 */
export const createSaleBody = body({
  items: z
    .array(_line, { error: messages.saleItemsInvalid })
    .min(1, 'A sale needs at least one product.')
    .max(MAX_SALE_LINES, messages.saleTooManyLines(MAX_SALE_LINES)),
  note: optionalText(labels.note, 500),
});

export type CreateSaleInput = z.output<typeof createSaleBody>;

export const saleListQuery = z.object({ ...periodQuery, ...pageQuery(50, 200) });
export type SaleListQuery = z.output<typeof saleListQuery>;

/**
 * The same period fields as the list, without paging, since the answer is one total.
 */
export const saleSummaryQuery = z.object(periodQuery);
export type SaleSummaryQuery = z.output<typeof saleSummaryQuery>;
