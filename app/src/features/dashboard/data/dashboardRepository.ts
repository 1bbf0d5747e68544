import type { HttpClient } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { DashboardSummary } from './dashboardSummary';

export class DashboardRepository {
  constructor(private readonly client: HttpClient) {}

  /** Unlike the other reads, transport failures reach the caller as the client raised them. */
  async getSummary(): Promise<DashboardSummary> {
    const response = await this.client.get<unknown>(ApiEndpoints.dashboardSummary);
    return DashboardSummary.fromJson(response.data);
  }
}
