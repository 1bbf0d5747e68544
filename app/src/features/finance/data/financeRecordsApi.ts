import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '../../../core/network/apiEndpoints';
import { remoteCall } from '../../../core/network/remoteCall';
import { PaginatedList } from '../../../shared/models/paginatedList';
import { Expense } from '../../expenses/data/expense';
import { Job } from '../../jobs/data/job';

/** The largest page the backend serves. */
export const RECORDS_PAGE_SIZE = 100;

/** Pages of the business's own jobs (with their payments) and expenses, for the finance overview. */
export interface FinanceRecordsApi {
  getJobs(pageNumber: number): Promise<PaginatedList<Job>>;
  getExpenses(pageNumber: number): Promise<PaginatedList<Expense>>;
}

export class FinanceRecordsRemoteApi implements FinanceRecordsApi {
  constructor(private readonly client: AxiosInstance) {}

  getJobs(pageNumber: number): Promise<PaginatedList<Job>> {
    return remoteCall(async () => {
      // Oldest first, so that a job added while the pages are read lands on the last page.
      const params = {
        pageNumber,
        pageSize: RECORDS_PAGE_SIZE,
        sortBy: 'createdAt',
        sortDescending: false,
      };
      const response = await this.client.get<unknown>(ApiEndpoints.jobs, { params });
      return PaginatedList.fromJson(response.data, Job.fromJson);
    });
  }

  getExpenses(pageNumber: number): Promise<PaginatedList<Expense>> {
    return remoteCall(async () => {
      const params = { pageNumber, pageSize: RECORDS_PAGE_SIZE };
      const response = await this.client.get<unknown>(ApiEndpoints.expenses, { params });
      return PaginatedList.fromJson(response.data, Expense.fromJson);
    });
  }
}
