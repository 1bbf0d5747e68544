/*
 * Wires the sales data from the HTTP client through the API and the repository to the sources that
 * read it. The list and the summary watch the same period and day, so they describe one selection.
 * A sale's detail depends on its id instead, and the any-sale flag watches nothing.
 */
import { apiClientProvider } from '@/core/network/apiClient';
import { asyncSource, family } from '@/core/providers/asyncSource';
import { provider } from '@/core/providers/container';
import { pagedSource } from '@/core/providers/pagedSource';
import { settable } from '@/core/providers/notifier';
import type { SalesPeriod } from '@/features/retail/data/sale';
import { SaleRemoteApi, type SaleApi } from '@/features/retail/data/saleApi';
import { SaleRepository } from '@/features/retail/data/saleRepository';

export const saleApiProvider = provider<SaleApi>(
  'saleApi',
  (c) => new SaleRemoteApi(c.read(apiClientProvider)),
);

export const saleRepositoryProvider = provider(
  'saleRepository',
  (c) => new SaleRepository(c.read(saleApiProvider)),
);

export const salesPeriodProvider = settable<SalesPeriod>('salesPeriod', 'today');

/** A chosen day, or null for the period. */
export const salesDateProvider = settable<Date | null>('salesDate', null);

/**
 * Watched values follow `c` and `page` in the order of `watch`; the repository takes the page
 * last, hence the changed order in the call.
 */
export const salesListProvider = pagedSource({
  name: 'salesList',
  watch: [salesPeriodProvider, salesDateProvider],
  fetchPage: (c, page, period, day) => c.read(saleRepositoryProvider).getSales(period, day, page),
});

/**
 * Must watch the same two settings as the list, or its totals would describe another selection
 * than the rows.
 */
export const salesSummaryProvider = asyncSource({
  name: 'salesSummary',
  watch: [salesPeriodProvider, salesDateProvider],
  fetch: (c, period, day) => c.read(saleRepositoryProvider).getSummary(period, day),
});

export const saleDetailProvider = family({
  name: 'saleDetail',
  fetch: (c, id: string) => c.read(saleRepositoryProvider).getSaleById(id),
});

// Ignores the chosen period and day; no sale invalidates it, it is read afresh on its next observation.
export const hasAnySaleProvider = asyncSource({
  name: 'hasAnySale',
  fetch: (c) => c.read(saleRepositoryProvider).hasAnySale(),
});
