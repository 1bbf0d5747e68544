/*
 * Wires the dashboard's data: the repository is built on the shared API client, and the async
 * source fetches the summary through it, so invalidating that source reads the figures again.
 */
import { apiClientProvider } from '@/core/network/apiClient';
import { asyncSource } from '@/core/providers/asyncSource';
import { provider } from '@/core/providers/container';
import { DashboardRepository } from '@/features/dashboard/data/dashboardRepository';

export const dashboardRepositoryProvider = provider(
  'dashboardRepository',
  (c) => new DashboardRepository(c.read(apiClientProvider)),
);

export const dashboardSummaryProvider = asyncSource({
  name: 'dashboardSummary',
  fetch: (c) => c.read(dashboardRepositoryProvider).getSummary(),
});
