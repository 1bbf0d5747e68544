/*
 * Stands between callers and `JobApi`, filling in defaults and turning loose input into the
 * complete requests the API asks for. It keeps no state and catches nothing, so each call goes
 * straight through and a failure reaches the caller unchanged.
 */
import { firstPage, type PageRequest } from '@/core/providers/pagedSource';
import type { PaginatedList } from '@/shared/models/paginatedList';
import type { Job } from './job';
import type { JobApi, WorkerJobsPage } from './jobApi';

/**
 * An optional field may be left out or be null; both reach the API as null.
 */
export interface CreateJobInput {
  readonly advancePayment: number;
  readonly serviceType: string | null;
  readonly totalPrice: number;
  readonly clientName?: string | null;
  readonly description?: string | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly radiusMeters?: number | null;
  readonly vehicleId?: string | null;
}

export interface JobFilter {
  readonly search?: string;
  readonly status?: string | null;
  readonly vehicleId?: string | null;
}

/** Fixes the list parameters: pages of 20, newest first. */
export class JobRepository {
  constructor(private readonly api: JobApi) {}

  /**
   * Called with nothing, it reads the first page unfiltered. Only the sort key is set here; the
   * descending order and the size of 20 come from `JobRemoteApi.getJobs`, so "newest first"
   * depends on both places.
   */
  getJobs(
    { search = '', status = null, vehicleId = null }: JobFilter = {},
    page: PageRequest = firstPage,
  ): Promise<PaginatedList<Job>> {
    return this.api.getJobs({ search, sortBy: 'createdAt', status, vehicleId }, page);
  }

  getJob(id: string): Promise<Job> {
    return this.api.getJob(id);
  }

  getAssignedJobs(): Promise<Job[]> {
    return this.api.getAssignedJobs();
  }

  /**
   * `??` replaces only null and undefined, so a latitude of 0 or an empty client name is kept.
   * With `||` both would turn into null.
   */
  createJob(input: CreateJobInput): Promise<Job> {
    return this.api.createJob({
      clientName: input.clientName ?? null,
      vehicleId: input.vehicleId ?? null,
      description: input.description ?? null,
      serviceType: input.serviceType,
      startDate: null,
      endDate: null,
      totalPrice: input.totalPrice,
      advancePayment: input.advancePayment,
      latitude: input.latitude ?? null,
      longitude: input.longitude ?? null,
      radiusMeters: input.radiusMeters ?? null,
    });
  }

  changeStatus(id: string, status: string): Promise<void> {
    return this.api.changeStatus(id, status);
  }

  assignWorker(jobId: string, workerId: string, earnings: number): Promise<void> {
    return this.api.assignWorker(jobId, workerId, earnings);
  }

  /** A worker's jobs, 20 to a page. */
  getWorkerJobs(
    workerId: string,
    { pageNumber, signal }: PageRequest = firstPage,
  ): Promise<WorkerJobsPage> {
    // The size is set here because this API method leaves it to its caller.
    return this.api.getWorkerJobs(workerId, { pageNumber, pageSize: 20 }, signal);
  }
}
