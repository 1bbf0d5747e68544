/*
 * Turns calls about jobs into HTTP requests and the untyped answers into models. Requests run
 * inside `remoteCall`; reads and job creation parse the body before returning it, while a status
 * change and an assignment drop the answer, so their effect shows only when the job is read again.
 * Payments and notes take another path: the two functions at the end send nothing, they only
 * describe a write as data for the offline code to carry.
 */
import type { HttpClient } from '@/core/network/apiClient';
import { z } from 'zod';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import type { WriteRequest } from '@/core/offline/queuedWrite';
import { remoteCall } from '@/core/network/remoteCall';
import type { PageRequest } from '@/core/providers/pagedSource';
import { PaginatedList } from '@/shared/models/paginatedList';
import { readRecord } from '@/shared/models/readRecord';
import { Job } from './job';

/**
 * An empty `search` and a null `status` or `vehicleId` mean "no filter". The fields are not
 * optional, so a caller has to decide on each one.
 */
export interface JobListQuery {
  readonly search: string;
  readonly sortBy: string;
  readonly status: string | null;
  readonly vehicleId: string | null;
}

/**
 * A value that is not known must be an explicit null; leaving a key out does not compile.
 */
export interface CreateJobRequest {
  readonly clientName: string | null;
  readonly vehicleId: string | null;
  readonly description: string | null;
  readonly serviceType: string | null;
  /**
   * The type admits nothing but null, so no caller can pass a date, and `createJob` writes null
   * for both dates itself.
   */
  readonly startDate: null;
  readonly endDate: null;
  readonly totalPrice: number;
  readonly advancePayment: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly radiusMeters: number | null;
}

/** A page of a worker's jobs, newest first, and how many of all of them have each status. */
export interface WorkerJobsPage extends PaginatedList<Job> {
  /**
   * Partial, so looking up a status that has no entry gives undefined rather than 0.
   */
  readonly statusCounts: Readonly<Partial<Record<string, number>>>;
}

/**
 * `JobRepository` depends on this interface alone, so another implementation can take the place of
 * `JobRemoteApi`.
 */
export interface JobApi {
  getJobs(query: JobListQuery, page: PageRequest): Promise<PaginatedList<Job>>;
  getJob(id: string): Promise<Job>;
  getAssignedJobs(): Promise<Job[]>;
  createJob(request: CreateJobRequest): Promise<Job>;
  changeStatus(id: string, status: string): Promise<void>;
  assignWorker(jobId: string, workerId: string, earnings: number): Promise<void>;
  getWorkerJobs(
    workerId: string,
    page: { pageNumber: number; pageSize: number },
    signal?: AbortSignal,
  ): Promise<WorkerJobsPage>;
}

/**
 * Covers the counts only; the jobs in the same body are parsed separately. Missing or null counts
 * pass, a fraction such as 1.5 does not.
 */
const statusCountsBody = z.object({
  statusCounts: z.record(z.string(), z.number().int()).nullish(),
});

/**
 * Checks only that the body is an array. The elements stay unknown until `Job.fromJson` reads
 * them.
 */
const assignedJobsBody = z.array(z.unknown());

export class JobRemoteApi implements JobApi {
  constructor(private readonly client: HttpClient) {}

  getJobs(
    { search, sortBy, status, vehicleId }: JobListQuery,
    { pageNumber, signal }: PageRequest,
  ): Promise<PaginatedList<Job>> {
    // Spreading `false` adds no key, which is how an unused filter drops out. With only status
    // 'Completed' set, page 2 sends pageNumber 2, pageSize 20, the status and the two sort keys.
    return remoteCall(async () => {
      // Keys in the order the backend documents; empty search and null filters are left out.
      const params = {
        pageNumber,
        pageSize: 20,
        ...(search !== '' && { search }),
        ...(status !== null && { status }),
        ...(vehicleId !== null && { vehicleId }),
        sortBy,
        sortDescending: true,
      };
      const response = await this.client.get<unknown>(ApiEndpoints.jobs, { params, signal });
      return PaginatedList.fromJson(response.data, Job.fromJson);
    });
  }

  getJob(id: string): Promise<Job> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.job(id));
      return Job.fromJson(response.data);
    });
  }

  getAssignedJobs(): Promise<Job[]> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.assignedJobs);
      // The array check has to come first, since `get<unknown>` promises nothing about the body
      // and `.map` needs a real array.
      return readRecord('AssignedJobs', assignedJobsBody, response.data).map(Job.fromJson);
    });
  }

  createJob(request: CreateJobRequest): Promise<Job> {
    return remoteCall(async () => {
      // Copied key by key, so extra properties that `request` may carry at run time do not reach
      // the backend.
      const body = {
        clientName: request.clientName,
        vehicleId: request.vehicleId,
        description: request.description,
        serviceType: request.serviceType,
        startDate: null,
        endDate: null,
        totalPrice: request.totalPrice,
        advancePayment: request.advancePayment,
        latitude: request.latitude,
        longitude: request.longitude,
        radiusMeters: request.radiusMeters,
      };
      const response = await this.client.post<unknown>(ApiEndpoints.jobs, body);
      return Job.fromJson(response.data);
    });
  }

  changeStatus(id: string, status: string): Promise<void> {
    return remoteCall(async () => {
      // The id travels in the path and again in the body.
      await this.client.patch(ApiEndpoints.jobStatus(id), { id, status });
    });
  }

  assignWorker(jobId: string, workerId: string, earnings: number): Promise<void> {
    return remoteCall(async () => {
      await this.client.post(ApiEndpoints.jobAssignments(jobId, workerId), {
        jobId,
        workerId,
        earnings,
      });
    });
  }

  /**
   * The caller picks the page size here, unlike in `getJobs`, where it is fixed at 20.
   */
  getWorkerJobs(
    workerId: string,
    { pageNumber, pageSize }: { pageNumber: number; pageSize: number },
    signal?: AbortSignal,
  ): Promise<WorkerJobsPage> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.workerJobs(workerId), {
        params: { pageNumber, pageSize },
        signal,
      });
      // One body is read twice: first as a page of jobs, then for the counts that lie beside them.
      const page = PaginatedList.fromJson(response.data, Job.fromJson);
      const { statusCounts } = readRecord('WorkerJobs', statusCountsBody, response.data);
      // Counts that are missing or null become an empty object, so callers can index them without
      // a null check.
      return { ...page, statusCounts: statusCounts ?? {} };
    });
  }
}

/** A payment on a job as it goes to the backend; the job shows it while it waits. */
export const jobPaymentWrite = (jobId: string, amount: number): WriteRequest => ({
  kind: 'jobPayment',
  path: ApiEndpoints.jobPayments(jobId),
  body: { jobId, amount },
  subject: jobId,
  amount,
});

/** A note on a job as it goes to the backend. */
export const jobNoteWrite = (jobId: string, text: string): WriteRequest => ({
  kind: 'jobNote',
  path: ApiEndpoints.jobNotes(jobId),
  body: { jobId, text },
  subject: jobId,
  amount: null,
});
