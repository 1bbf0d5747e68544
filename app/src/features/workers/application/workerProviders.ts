import { apiClientProvider } from '@/core/network/apiClient';
import { asyncSource } from '@/core/providers/asyncSource';
import { provider } from '@/core/providers/container';
import { WorkerRemoteApi, type WorkerApi } from '@/features/workers/data/workerApi';
import { WorkerRepository } from '@/features/workers/data/workerRepository';

export const workerApiProvider = provider<WorkerApi>(
  'workerApi',
  (c) => new WorkerRemoteApi(c.read(apiClientProvider)),
);

export const workerRepositoryProvider = provider(
  'workerRepository',
  (c) => new WorkerRepository(c.read(workerApiProvider)),
);

// The one workers list: the workers section, the check-in picker and the job's assign dialog.
export const workersProvider = asyncSource({
  name: 'workers',
  fetch: (c) => c.read(workerRepositoryProvider).getWorkers(),
});
