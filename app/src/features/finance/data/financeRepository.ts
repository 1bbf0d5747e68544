import type { PaginatedList } from '../../../shared/models/paginatedList';
import { deriveFinance, type FinanceData } from './financeData';
import { RECORDS_PAGE_SIZE, type FinanceRecordsApi } from './financeRecordsApi';

/** Reads every page; a record that moved to the next page while reading is counted once. */
async function _readAll<T extends { readonly id: string }>(
  readPage: (pageNumber: number) => Promise<PaginatedList<T>>,
): Promise<T[]> {
  const byId = new Map<string, T>();
  for (let pageNumber = 1; ; pageNumber += 1) {
    const page = await readPage(pageNumber);
    for (const item of page.items) byId.set(item.id, item);
    const short = page.items.length < RECORDS_PAGE_SIZE;
    if (short || pageNumber * RECORDS_PAGE_SIZE >= page.totalCount) break;
  }
  return [...byId.values()];
}

/** The finance overview of a construction or auto-service business, over its own records. */
export class FinanceRepository {
  constructor(
    private readonly api: FinanceRecordsApi,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  async getFinance(): Promise<FinanceData> {
    const [jobs, expenses] = await Promise.all([
      _readAll((n) => this.api.getJobs(n)),
      _readAll((n) => this.api.getExpenses(n)),
    ]);
    return deriveFinance(jobs, expenses, this.clock());
  }
}
