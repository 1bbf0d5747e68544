import type { Sale, SalesSummary } from './sale';
import type { SaleApi } from './saleApi';

export class SaleRepository {
  constructor(private readonly api: SaleApi) {}

  getSales(period: string, take = 50, date: Date | null = null): Promise<Sale[]> {
    return this.api.getSales(period, take, date);
  }

  getSummary(period: string, date: Date | null): Promise<SalesSummary> {
    return this.api.getSummary(period, date);
  }

  getSaleById(id: string): Promise<Sale> {
    return this.api.getSaleById(id);
  }
}
