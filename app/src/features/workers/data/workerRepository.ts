/*
 * Hands the worker calls straight to the `WorkerApi` it was built with, adding no cache, mapping
 * or error handling, so results and rejections arrive unchanged.
 */
import type { Worker } from './worker';
import type { WorkerApi } from './workerApi';

/** The worker calls as the screens make them. */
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
}
