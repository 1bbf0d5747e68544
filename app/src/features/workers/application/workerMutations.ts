import { invalidate } from '@/core/providers/asyncSource';
import { provider, type Container } from '@/core/providers/container';
import { failed, idle, loading, MutationHolder } from '@/core/providers/mutationState';
import type { WorkerRepository } from '@/features/workers/data/workerRepository';
import { workerRepositoryProvider, workersProvider } from './workerProviders';

/** Adds and removes workers; the workers section shows a failure from this state. */
export class WorkerMutations extends MutationHolder {
  constructor(private readonly container: Container) {
    super();
  }

  /** The phone number is sent as given: the backend decides whether it names an account. */
  add(phoneNumber: string, position: string | null): Promise<boolean> {
    return this._run(async (repository) => {
      await repository.addWorker(phoneNumber, position);
    });
  }

  remove(id: string): Promise<boolean> {
    return this._run((repository) => repository.removeWorker(id));
  }

  private async _run(action: (repository: WorkerRepository) => Promise<void>): Promise<boolean> {
    this.setState(loading);
    try {
      await action(this.container.read(workerRepositoryProvider));
      this.setState(idle);
      void invalidate(this.container, workersProvider);
      return true;
    } catch (error) {
      this.setState(failed(error));
      return false;
    }
  }
}

export const workerMutationsProvider = provider('workerMutations', (c) => new WorkerMutations(c));
