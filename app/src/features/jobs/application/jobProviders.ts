import { apiClientProvider } from '@/core/network/apiClient';
import { asyncSource, family } from '@/core/providers/asyncSource';
import { pagedFamily, pagedSource } from '@/core/providers/pagedSource';
import { provider } from '@/core/providers/container';
import { settable } from '@/core/providers/notifier';
import { JobRemoteApi, type JobApi } from '@/features/jobs/data/jobApi';
import { JobRepository } from '@/features/jobs/data/jobRepository';

export const jobApiProvider = provider<JobApi>(
  'jobApi',
  (c) => new JobRemoteApi(c.read(apiClientProvider)),
);

export const jobRepositoryProvider = provider(
  'jobRepository',
  (c) => new JobRepository(c.read(jobApiProvider)),
);

export const jobSearchProvider = settable('jobSearch', '');

/** One status value, or null for every status. */
export const jobStatusFilterProvider = settable<string | null>('jobStatusFilter', null);

// Never filtered by vehicle: the jobs list and the repair orders list share these pages.
export const jobsListProvider = pagedSource({
  name: 'jobsList',
  watch: [jobSearchProvider, jobStatusFilterProvider],
  fetchPage: (c, page, search, status) =>
    c.read(jobRepositoryProvider).getJobs({ search, status }, page),
});

export const jobDetailProvider = family({
  name: 'jobDetail',
  fetch: (c, id: string) => c.read(jobRepositoryProvider).getJob(id),
});

export const assignedJobsProvider = asyncSource({
  name: 'assignedJobs',
  fetch: (c) => c.read(jobRepositoryProvider).getAssignedJobs(),
});

// One vehicle's repair orders, newest first, a page at a time.
export const vehicleRepairOrdersProvider = pagedFamily({
  name: 'vehicleRepairOrders',
  fetchPage: (c, page, vehicleId: string) =>
    c.read(jobRepositoryProvider).getJobs({ vehicleId }, page),
});

// Its first page carries the status figures of all the worker's jobs.
export const workerJobsProvider = pagedFamily({
  name: 'workerJobs',
  fetchPage: (c, page, workerId: string) =>
    c.read(jobRepositoryProvider).getWorkerJobs(workerId, page),
});
