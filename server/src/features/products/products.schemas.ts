import { z } from 'zod';
import { MAX_AMOUNT } from '../../lib/money.js';
import { flag, pageQuery, searchQuery } from '../../lib/paging.js';
import { priceTimesQuantity, quantity } from '../../lib/quantity.js';
import { body, money, optionalText, requiredText } from '../../lib/validation.js';
import { fieldRules, labels, messages } from '../../lib/messages.js';

const _maxLineValue = BigInt(MAX_AMOUNT) * 100n;

const _fields = {
  name: requiredText(labels.name, 200),
  category: optionalText(labels.category, 100),
  sku: optionalText(labels.code, 64),
  unit: optionalText(labels.unit, 20).transform((value) => value ?? 'dona'),
  salePrice: money(labels.salePrice, 'nonNegative'),
  costPrice: money(labels.costPrice, 'nonNegative'),
  stockQuantity: quantity(labels.stockQuantity, 'any'),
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
  message: messages.stockWorthTooMuch,
};

export const productBody = body(_fields).refine(_holdable, _tooValuable);

/**
 * An edit names the stock its form loaded: only the difference to it is applied, so sales made while
 * the form was open are not undone.
 */
export const productUpdateBody = body({
  ..._fields,
  loadedStockQuantity: quantity(labels.loadedStockQuantity, 'any'),
}).refine(_holdable, _tooValuable);

export type ProductInput = z.output<typeof productBody>;
export type ProductUpdateInput = z.output<typeof productUpdateBody>;

export const productListQuery = z.object({
  ...pageQuery(50, 200),
  search: searchQuery,
  sku: z
    .string({ error: fieldRules.mustBeText(labels.code) })
    .max(64, fieldRules.tooLong(labels.code, 64))
    .optional(),
  sortBy: z
    .enum(['name', 'createdAt'], { error: messages.productSortInvalid })
    .optional()
    .transform((value) => value ?? 'name'),
  sortDescending: flag('sortDescending', false),
  /** Only the products below the low-stock limit, out of stock included. */
  shortOfStock: flag('shortOfStock', false),
});

export type ProductListQuery = z.output<typeof productListQuery>;
