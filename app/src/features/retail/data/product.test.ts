/*
 * Checks how the product records are read from JSON, which inputs they refuse, and where the stock
 * rules draw their limits. The reading tests pair missing fields, which mostly take defaults, with
 * missing required or mistyped ones, which throw RecordFormatError. The round trips check that
 * toJson returns the same values, for products and statistics also in the same key order.
 */
import { RecordFormatError } from '@/shared/models/readRecord';
import { PaginatedList } from '@/shared/models/paginatedList';
import { Product, ProductSalesStats, ProductStats } from './product';

/**
 * Holds just the three fields that have no default; the failing cases below leave out or spoil one
 * field at a time.
 */
const minimal = { id: 'p1', name: 'Non', createdAt: '2025-03-05T09:00:00Z' };

describe('Product.fromJson', () => {
  it('reads a product with only id, name and createdAt with the defaults', () => {
    expect(Product.fromJson(minimal)).toEqual({
      ...minimal,
      createdAt: new Date('2025-03-05T09:00:00Z'),
      category: null,
      sku: null,
      unit: 'dona',
      salePrice: 0,
      costPrice: 0,
      stockQuantity: 0,
      isActive: true,
    });
  });

  it('keeps decimal prices and stock unchanged and writes the same keys back', () => {
    // createdAt carries milliseconds because toISOString writes them; '09:00:00Z' would come back
    // as '09:00:00.000Z' and break the comparison.
    const json = {
      id: 'p1',
      name: 'Guruch',
      category: 'Oziq-ovqat',
      sku: 'G-1',
      unit: 'kg',
      salePrice: 15500.5,
      costPrice: 12000,
      stockQuantity: -2.25,
      isActive: false,
      createdAt: '2025-03-05T09:00:00.000Z',
    };
    const product = Product.fromJson(json);
    expect(Product.toJson(product)).toEqual(json);
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(Product.toJson(product))).toEqual(Object.keys(json));
    expect(Product.equals(Product.fromJson(json), product)).toBe(true);
  });

  // A price of '4000' is neither converted to 4000 nor replaced by 0: defaults stand in for
  // missing values, not for wrong types.
  it.each([
    { name: 'missing createdAt', json: { id: 'p1', name: 'Non' } },
    { name: 'null createdAt', json: { ...minimal, createdAt: null } },
    { name: 'missing name', json: { id: 'p1', createdAt: minimal.createdAt } },
    { name: 'price as text', json: { ...minimal, salePrice: '4000' } },
  ])('fails on $name', ({ json }) => {
    expect(() => Product.fromJson(json)).toThrow(RecordFormatError);
  });

  it('fails the whole list when one product lacks createdAt', () => {
    // The first product is valid, so the failure comes from the second: a bad entry is not dropped
    // from the page.
    const page = { items: [minimal, { id: 'p2', name: 'Sut' }], totalCount: 2 };
    expect(() => PaginatedList.fromJson(page, Product.fromJson)).toThrow(RecordFormatError);
  });
});

describe('stock rules', () => {
  // Takes both sides of each limit: 0 is out but not low, 0.5 and 9.99 are low, and 10 is neither.
  it.each([
    { stock: 0, out: true, low: false },
    { stock: -1, out: true, low: false },
    { stock: 0.5, out: false, low: true },
    { stock: 9.99, out: false, low: true },
    { stock: 10, out: false, low: false },
  ])('stock $stock: out $out, low $low', ({ stock, out, low }) => {
    expect(Product.isOutOfStock({ stockQuantity: stock })).toBe(out);
    expect(Product.isLowStock({ stockQuantity: stock })).toBe(low);
    // Differs from isLowStock at 0 and -1, where this one is true.
    expect(Product.isBelowLowStockLimit({ stockQuantity: stock })).toBe(stock < 10);
  });
});

describe('stats records', () => {
  it('truncates counts, defaults missing figures to 0 and writes the keys in order', () => {
    const stats = ProductStats.fromJson({ lowStockCount: 3.7, inventoryCostValue: 1500.5 });
    expect(stats).toEqual({
      totalProducts: 0,
      inventoryCostValue: 1500.5,
      inventoryRetailValue: 0,
      potentialProfit: 0,
      lowStockCount: 3,
      outOfStockCount: 0,
    });
    expect(Object.keys(ProductStats.toJson(stats))).toEqual(Object.keys(stats));
  });

  it('reads sales figures, a missing last sale as null and writes it back as null', () => {
    const empty = ProductSalesStats.fromJson({});
    expect(empty).toEqual({
      totalSalesCount: 0,
      totalQuantitySold: 0,
      totalRevenue: 0,
      lastSoldAt: null,
    });
    expect(ProductSalesStats.toJson(empty).lastSoldAt).toBeNull();
    // totalRevenue is left out of the input and, as toMatchObject compares just the named fields,
    // also out of the check.
    const sold = ProductSalesStats.fromJson({
      totalSalesCount: 2,
      totalQuantitySold: 1.5,
      lastSoldAt: '2025-03-05T09:00:00.000Z',
    });
    expect(ProductSalesStats.toJson(sold)).toMatchObject({
      totalQuantitySold: 1.5,
      lastSoldAt: '2025-03-05T09:00:00.000Z',
    });
  });
});
