import { z } from 'zod';
import { MAX_AMOUNT } from '../../lib/money.js';
import { flag, pageQuery, searchQuery } from '../../lib/paging.js';
import { priceTimesQuantity, quantity } from '../../lib/quantity.js';
import { body, money, optionalText, requiredText } from '../../lib/validation.js';

const _maxLineValue = BigInt(MAX_AMOUNT) * 100n;

const _fields = {
  name: requiredText('Name', 200),
  category: optionalText('Category', 100),
  sku: optionalText('Code', 64),
  unit: optionalText('Unit', 20).transform((value) => value ?? 'dona'),
  salePrice: money('Sale price', 'nonNegative'),
  costPrice: money('Cost price', 'nonNegative'),
  stockQuantity: quantity('Stock quantity', 'any'),
  isActive: z
    .boolean({ error: 'isActive must be true or false.' })
    .nullish()
    .transform((value) => value ?? true),
};

// Keeps every inventory sum an exact integer in SQL.
const _holdable = (input: { salePrice: number; costPrice: number; stockQuantity: number }) =>
  priceTimesQuantity(Math.max(input.salePrice, input.costPrice), Math.abs(input.stockQuantity)) <=
  _maxLineValue;
const _tooValuable = {
  path: ['stockQuantity'],
  message: 'The stock of this product is worth more than one product can hold.',
};

export const productBody = body(_fields).refine(_holdable, _tooValuable);

/**
 * An edit names the stock its form loaded: only the difference to it is applied, so sales made while
 * the form was open are not undone.
 */
export const productUpdateBody = body({
  ..._fields,
  loadedStockQuantity: quantity('Loaded stock quantity', 'any'),
}).refine(_holdable, _tooValuable);

export type ProductInput = z.output<typeof productBody>;
export type ProductUpdateInput = z.output<typeof productUpdateBody>;

export const productListQuery = z.object({
  ...pageQuery(50, 200),
  search: searchQuery,
  sku: z
    .string({ error: 'Code must be text.' })
    .max(64, 'Code can be at most 64 characters.')
    .optional(),
  sortBy: z
    .enum(['name', 'createdAt'], { error: 'Products can be sorted by name or createdAt.' })
    .optional()
    .transform((value) => value ?? 'name'),
  sortDescending: flag('sortDescending', false),
});

export type ProductListQuery = z.output<typeof productListQuery>;
