/*
 * Defines the catalogue's product, its statistics records and the stock filter, with the rules
 * that classify a product by its stock. Each record pairs an interface with a constant of the same
 * name: fromJson checks unknown input against a zod schema through readRecord, and toJson writes a
 * plain object with dates as ISO text. The stock rules share one limit, so the low and the
 * below-limit tests move together when it changes.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { valueEquals } from '@/shared/models/valueEquality';
import {
  booleanOrTrue,
  integerOrZero,
  isoOrNull,
  nullableDateTime,
  nullableText,
  numberOrZero,
  requiredDateTime,
  requiredText,
  textOr,
} from '@/shared/models/wireFields';

/** One product of the catalogue; money and stock exactly as the backend sent them. */
export interface Product {
  readonly id: string;
  readonly name: string;
  readonly category: string | null;
  readonly sku: string | null;
  readonly unit: string;
  readonly salePrice: number;
  readonly costPrice: number;
  /**
   * Can be fractional or negative; -2.25 is read and written back unchanged.
   */
  readonly stockQuantity: number;
  readonly isActive: boolean;
  readonly createdAt: Date;
}

/**
 * Without id, name or createdAt the read fails. Other missing fields fall back: category and sku
 * to null, numbers to 0, the unit to 'dona' and isActive to true. A field of the wrong type, such
 * as a price sent as text, is refused rather than defaulted.
 */
export const productSchema: z.ZodType<Product> = z.object({
  id: requiredText(),
  name: requiredText(),
  category: nullableText(),
  sku: nullableText(),
  unit: textOr('dona'),
  salePrice: numberOrZero(),
  costPrice: numberOrZero(),
  stockQuantity: numberOrZero(),
  isActive: booleanOrTrue(),
  createdAt: requiredDateTime(),
});

/** Below this many units of its own unit a product in stock runs low. */
const LOW_STOCK_LIMIT = 10;

export const Product = {
  fromJson: (json: unknown): Product => readRecord('Product', productSchema, json),
  // Lists the keys by hand in the schema's order; a new field has to be added here too, since the
  // return type is inferred and the compiler will not miss it.
  toJson: (product: Product) => ({
    id: product.id,
    name: product.name,
    category: product.category,
    sku: product.sku,
    unit: product.unit,
    salePrice: product.salePrice,
    costPrice: product.costPrice,
    stockQuantity: product.stockQuantity,
    isActive: product.isActive,
    createdAt: product.createdAt.toISOString(),
  }),
  // Compares by value: two records read separately from the same JSON are equal here, though `===`
  // would tell them apart.
  equals: (a: Product, b: Product): boolean => valueEquals(a, b),
  // Asks for the stock alone, so a bare { stockQuantity: 0 } can be tested; negative stock counts
  // as out too.
  isOutOfStock: (product: Pick<Product, 'stockQuantity'>): boolean => product.stockQuantity <= 0,
  // Both bounds are exclusive: 0.5 and 9.99 are low, 0 and 10 are not. A product is therefore
  // never low and out of stock at once.
  isLowStock: (product: Pick<Product, 'stockQuantity'>): boolean =>
    product.stockQuantity > 0 && product.stockQuantity < LOW_STOCK_LIMIT,
  /** The retail dashboard's wider test: running low or already out. */
  isBelowLowStockLimit: (product: Pick<Product, 'stockQuantity'>): boolean =>
    product.stockQuantity < LOW_STOCK_LIMIT,
};

/** Catalogue-wide figures computed by the backend. */
export interface ProductStats {
  readonly totalProducts: number;
  readonly inventoryCostValue: number;
  readonly inventoryRetailValue: number;
  /**
   * Read from its own field, not derived from the two values above: a body with just a cost value
   * of 1500.5 gives a profit of 0.
   */
  readonly potentialProfit: number;
  readonly lowStockCount: number;
  readonly outOfStockCount: number;
}

/**
 * Nothing is required, so `{}` reads as all zeros. Counts lose their fraction, 3.7 becoming 3,
 * while money keeps it.
 */
export const productStatsSchema: z.ZodType<ProductStats> = z.object({
  totalProducts: integerOrZero(),
  inventoryCostValue: numberOrZero(),
  inventoryRetailValue: numberOrZero(),
  potentialProfit: numberOrZero(),
  lowStockCount: integerOrZero(),
  outOfStockCount: integerOrZero(),
});

export const ProductStats = {
  fromJson: (json: unknown): ProductStats => readRecord('ProductStats', productStatsSchema, json),
  toJson: (stats: ProductStats) => ({
    totalProducts: stats.totalProducts,
    inventoryCostValue: stats.inventoryCostValue,
    inventoryRetailValue: stats.inventoryRetailValue,
    potentialProfit: stats.potentialProfit,
    lowStockCount: stats.lowStockCount,
    outOfStockCount: stats.outOfStockCount,
  }),
  equals: (a: ProductStats, b: ProductStats): boolean => valueEquals(a, b),
};

/** The sales figures of one product. */
export interface ProductSalesStats {
  readonly totalSalesCount: number;
  /**
   * Keeps fractions such as 1.5, unlike totalSalesCount, which is cut to a whole number.
   */
  readonly totalQuantitySold: number;
  readonly totalRevenue: number;
  /**
   * Null when the backend sends no last sale, so callers must handle it before formatting a date.
   */
  readonly lastSoldAt: Date | null;
}

export const productSalesStatsSchema: z.ZodType<ProductSalesStats> = z.object({
  totalSalesCount: integerOrZero(),
  totalQuantitySold: numberOrZero(),
  totalRevenue: numberOrZero(),
  lastSoldAt: nullableDateTime(),
});

export const ProductSalesStats = {
  fromJson: (json: unknown): ProductSalesStats =>
    readRecord('ProductSalesStats', productSalesStatsSchema, json),
  // isoOrNull lets a missing last sale go back as null, where calling toISOString on it would
  // throw.
  toJson: (stats: ProductSalesStats) => ({
    totalSalesCount: stats.totalSalesCount,
    totalQuantitySold: stats.totalQuantitySold,
    totalRevenue: stats.totalRevenue,
    lastSoldAt: isoOrNull(stats.lastSoldAt),
  }),
  equals: (a: ProductSalesStats, b: ProductSalesStats): boolean => valueEquals(a, b),
};

/** The stock filter of the product list, in chip order. */
export const ProductStockFilter = { all: 'all', low: 'low', out: 'out' } as const;
/**
 * Derived from the constant's values, giving 'all' | 'low' | 'out'; an entry added there widens
 * the type by itself.
 */
export type ProductStockFilter = (typeof ProductStockFilter)[keyof typeof ProductStockFilter];
/**
 * This array fixes the order and must be extended by hand, as the compiler does not notice a
 * filter left out of it.
 */
export const productStockFilters: readonly ProductStockFilter[] = [
  ProductStockFilter.all,
  ProductStockFilter.low,
  ProductStockFilter.out,
];
