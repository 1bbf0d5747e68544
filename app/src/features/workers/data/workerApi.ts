/*
 * Reads, adds and removes workers over HTTP. Each call runs inside `remoteCall`, and a reply with
 * a body is parsed before it is handed on, so callers get `Worker` values rather than raw JSON. A
 * list is checked in two steps: first that it is an array, then element by element.
 */
import type { HttpClient } from '@/core/network/apiClient';
import { z } from 'zod';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { remoteCall } from '@/core/network/remoteCall';
import { readRecord } from '@/shared/models/readRecord';
import { Worker } from './worker';

export interface WorkerApi {
  getWorkers(): Promise<Worker[]>;
  addWorker(phoneNumber: string, position: string | null): Promise<Worker>;
  removeWorker(id: string): Promise<void>;
}

// The workers come bare, not in the paged envelope.
const listBody = z.array(z.unknown());

export class WorkerRemoteApi implements WorkerApi {
  constructor(private readonly client: HttpClient) {}

  getWorkers(): Promise<Worker[]> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.workers);
      // `Worker.fromJson` is passed unbound, so it must not rely on `this`. One element it throws
      // on fails the whole list.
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
}
