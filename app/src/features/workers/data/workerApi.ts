import type { HttpClient } from '@/core/network/apiClient';
import { z } from 'zod';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { remoteCall } from '@/core/network/remoteCall';
import { PaginatedList } from '@/shared/models/paginatedList';
import { readRecord } from '@/shared/models/readRecord';
import { Job } from '@/features/jobs/data/job';
import { Worker } from './worker';

/** A page of a worker's jobs, newest first, and how many of all of them have each status. */
export interface WorkerJobsPage extends PaginatedList<Job> {
  readonly statusCounts: Readonly<Partial<Record<string, number>>>;
}

export interface WorkerApi {
  getWorkers(): Promise<Worker[]>;
  addWorker(phoneNumber: string, position: string | null): Promise<Worker>;
  removeWorker(id: string): Promise<void>;
  getWorkerJobs(
    workerId: string,
    page: { pageNumber: number; pageSize: number },
    signal?: AbortSignal,
  ): Promise<WorkerJobsPage>;
}

// The workers come bare, not in the paged envelope.
const listBody = z.array(z.unknown());
const statusCountsBody = z.object({
  statusCounts: z.record(z.string(), z.number().int()).nullish(),
});

export class WorkerRemoteApi implements WorkerApi {
  constructor(private readonly client: HttpClient) {}

  getWorkers(): Promise<Worker[]> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.workers);
      return readRecord('Workers', listBody, response.data).map(Worker.fromJson);
    });
  }

  addWorker(phoneNumber: string, position: string | null): Promise<Worker> {
    return remoteCall(async () => {
      const response = await this.client.post<unknown>(ApiEndpoints.workers, {
        phoneNumber,
        position,
      });
      return Worker.fromJson(response.data);
    });
  }

  removeWorker(id: string): Promise<void> {
    return remoteCall(async () => {
      await this.client.delete(ApiEndpoints.worker(id));
    });
  }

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
      const page = PaginatedList.fromJson(response.data, Job.fromJson);
      const { statusCounts } = readRecord('WorkerJobs', statusCountsBody, response.data);
      return { ...page, statusCounts: statusCounts ?? {} };
    });
  }
}
