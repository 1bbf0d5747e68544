import type { HttpClient } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { remoteCall } from '@/core/network/remoteCall';
import { PaginatedList } from '@/shared/models/paginatedList';
import { fmtDate } from '@/shared/models/dayParam';
import { Sale, SalesSummary, type SaleLine } from './sale';
import type { WriteRequest } from '@/core/offline/queuedWrite';

/** One page of a period's sales, newest first. */
export interface SalesPageQuery {
  readonly period: string;
  readonly date: Date | null;
  readonly pageNumber: number;
  readonly pageSize: number;
}

export interface SaleApi {
  getSales(query: SalesPageQuery, signal?: AbortSignal): Promise<PaginatedList<Sale>>;
  getSummary(period: string, date: Date | null): Promise<SalesSummary>;
  getSaleById(id: string): Promise<Sale>;
}

const dayParams = (date: Date | null) => (date === null ? {} : { date: fmtDate(date) });

export class SaleRemoteApi implements SaleApi {
  constructor(private readonly client: HttpClient) {}

  getSales(
    { period, date, pageNumber, pageSize }: SalesPageQuery,
    signal?: AbortSignal,
  ): Promise<PaginatedList<Sale>> {
    return remoteCall(async () => {
      const params = { period, pageNumber, pageSize, ...dayParams(date) };
      const response = await this.client.get<unknown>(ApiEndpoints.sales, { params, signal });
      return PaginatedList.fromJson(response.data, Sale.fromJson);
    });
  }

  getSummary(period: string, date: Date | null): Promise<SalesSummary> {
    return remoteCall(async () => {
      const params = { period, ...dayParams(date) };
      const response = await this.client.get<unknown>(ApiEndpoints.salesSummary, { params });
      return SalesSummary.fromJson(response.data);
    });
  }

  getSaleById(id: string): Promise<Sale> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.sale(id));
      return Sale.fromJson(response.data);
    });
  }
}

/**
 * A sale as it goes to the backend; this app never writes a note. Each line carries the price the
 * cart showed, so the backend refuses a sale whose price changed meanwhile (it prices every line
 * itself). `total` is what its waiting row shows.
 */
export function saleWrite(lines: readonly SaleLine[], total: number): WriteRequest {
  const items = lines.map(({ productId, quantity, unitPrice }) => ({
    productId,
    quantity,
    unitPrice,
  }));
  return {
    kind: 'sale',
    path: ApiEndpoints.sales,
    body: { items, note: null },
    subject: null,
    amount: total,
  };
}
