import { firstPage, type PageRequest } from '@/core/providers/pagedSource';
import type { Worker } from './worker';
import type { WorkerApi, WorkerJobsPage } from './workerApi';

/** The worker calls as the screens make them; a worker's jobs come 20 to a page. */
export class WorkerRepository {
  constructor(private readonly api: WorkerApi) {}

  getWorkers(): Promise<Worker[]> {
    return this.api.getWorkers();
  }

  addWorker(phoneNumber: string, position: string | null): Promise<Worker> {
    return this.api.addWorker(phoneNumber, position);
  }

  removeWorker(id: string): Promise<void> {
    return this.api.removeWorker(id);
  }

  getWorkerJobs(
    workerId: string,
    { pageNumber, signal }: PageRequest = firstPage,
  ): Promise<WorkerJobsPage> {
    return this.api.getWorkerJobs(workerId, { pageNumber, pageSize: 20 }, signal);
  }
}
