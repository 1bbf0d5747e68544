import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { valueEquals } from '@/shared/models/valueEquality';
import {
  integerOrZero,
  listOf,
  nullableText,
  numberOrZero,
  requiredDateTime,
  requiredText,
  textOr,
} from '@/shared/models/wireFields';

/** One line of a recorded sale, priced by the backend. */
export interface SaleItem {
  readonly productId: string;
  /** The name at the time of the sale. */
  readonly productName: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly lineTotal: number;
}

export const saleItemSchema: z.ZodType<SaleItem> = z.object({
  productId: requiredText(),
  productName: requiredText(),
  quantity: numberOrZero(),
  unitPrice: numberOrZero(),
  lineTotal: numberOrZero(),
});

export const SaleItem = {
  fromJson: (json: unknown): SaleItem => readRecord('SaleItem', saleItemSchema, json),
  toJson: (item: SaleItem) => ({
    productId: item.productId,
    productName: item.productName,
    quantity: item.quantity,
    unitPrice: item.unitPrice,
    lineTotal: item.lineTotal,
  }),
};

/** A numbered receipt of one or more product lines. */
export interface Sale {
  readonly id: string;
  readonly number: number;
  readonly saleDate: Date;
  readonly totalAmount: number;
  readonly itemCount: number;
  readonly note: string | null;
  readonly items: readonly SaleItem[];
}

export const saleSchema: z.ZodType<Sale> = z.object({
  id: requiredText(),
  number: integerOrZero(),
  saleDate: requiredDateTime(),
  totalAmount: numberOrZero(),
  itemCount: integerOrZero(),
  note: nullableText(),
  items: listOf(saleItemSchema).transform((items): readonly SaleItem[] => Object.freeze(items)),
});

export const Sale = {
  fromJson: (json: unknown): Sale => readRecord('Sale', saleSchema, json),
  toJson: (sale: Sale) => ({
    id: sale.id,
    number: sale.number,
    saleDate: sale.saleDate.toISOString(),
    totalAmount: sale.totalAmount,
    itemCount: sale.itemCount,
    note: sale.note,
    items: sale.items.map(SaleItem.toJson),
  }),
  equals: (a: Sale, b: Sale): boolean => valueEquals(a, b),
  /** "#" and the number padded to at least five digits: #00042. */
  numberText: (sale: Pick<Sale, 'number'>): string => `#${String(sale.number).padStart(5, '0')}`,
};

/** The takings of a period or a chosen day. */
export interface SalesSummary {
  readonly period: string;
  readonly totalAmount: number;
  readonly saleCount: number;
}

export const salesSummarySchema: z.ZodType<SalesSummary> = z.object({
  period: textOr('today'),
  totalAmount: numberOrZero(),
  saleCount: integerOrZero(),
});

export const SalesSummary = {
  fromJson: (json: unknown): SalesSummary => readRecord('SalesSummary', salesSummarySchema, json),
  toJson: (summary: SalesSummary) => ({
    period: summary.period,
    totalAmount: summary.totalAmount,
    saleCount: summary.saleCount,
  }),
  equals: (a: SalesSummary, b: SalesSummary): boolean => valueEquals(a, b),
};

/** A line of a new sale: only the product and how much of it; the backend prices it. */
export interface SaleLine {
  readonly productId: string;
  readonly quantity: number;
  /** The price the cart showed; the backend refuses the sale if it has changed since. */
  readonly unitPrice: number;
}

/** The period keys the sale and finance endpoints understand. */
export const salesPeriods = ['today', 'week', 'month', 'year'] as const;
export type SalesPeriod = (typeof salesPeriods)[number];
