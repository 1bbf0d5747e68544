import { provider } from '@/core/providers/container';
import { MutationHolder } from '@/core/providers/mutationState';
import { workerRepositoryProvider, workersProvider } from './workerProviders';

const changes = { invalidates: [workersProvider] };

/** Adds and removes workers; the workers section shows a failure from this state. */
export class WorkerMutations extends MutationHolder {
  /** The phone number is sent as given: the backend decides whether it names an account. */
  async add(phoneNumber: string, position: string | null): Promise<boolean> {
    const added = await this.run(() => this.repository().addWorker(phoneNumber, position), changes);
    return added !== null;
  }

  async remove(id: string): Promise<boolean> {
    return (await this.run(() => this.repository().removeWorker(id), changes)) !== null;
  }

  private repository() {
    return this.container.read(workerRepositoryProvider);
  }
}

export const workerMutationsProvider = provider('workerMutations', (c) => new WorkerMutations(c));
