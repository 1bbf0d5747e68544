import { firstPage, type PageRequest } from '@/core/providers/pagedSource';
import type { PaginatedList } from '@/shared/models/paginatedList';
import type { Sale, SalesSummary } from './sale';
import type { SaleApi } from './saleApi';

/** Fixes the list's page size: 50 sales to a page. */
export class SaleRepository {
  constructor(private readonly api: SaleApi) {}

  getSales(
    period: string,
    date: Date | null = null,
    { pageNumber, signal }: PageRequest = firstPage,
  ): Promise<PaginatedList<Sale>> {
    return this.api.getSales({ period, date, pageNumber, pageSize: 50 }, signal);
  }

  /** Whether the business has sold anything this year: one sale is enough to tell. */
  async hasAnySale(): Promise<boolean> {
    const page = await this.api.getSales({
      period: 'year',
      date: null,
      pageNumber: 1,
      pageSize: 1,
    });
    return page.items.length > 0;
  }

  getSummary(period: string, date: Date | null): Promise<SalesSummary> {
    return this.api.getSummary(period, date);
  }

  getSaleById(id: string): Promise<Sale> {
    return this.api.getSaleById(id);
  }
}
