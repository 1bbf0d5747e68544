import { invalidate } from '@/core/providers/asyncSource';
import { provider, type Container } from '@/core/providers/container';
import { failed, idle, loading, MutationHolder } from '@/core/providers/mutationState';
import type { ClientFields, ClientUpdate } from '@/features/clients/data/clientApi';
import type { ClientRepository } from '@/features/clients/data/clientRepository';
import { clientRepositoryProvider, clientsListProvider } from './clientProviders';

/** Creates and edits clients; the form itself refreshes the detail after an edit. */
export class ClientMutations extends MutationHolder {
  constructor(private readonly container: Container) {
    super();
  }

  create(fields: ClientFields): Promise<boolean> {
    return this._run(async (repository) => {
      await repository.createClient(fields);
    });
  }

  update(update: ClientUpdate): Promise<boolean> {
    return this._run((repository) => repository.updateClient(update));
  }

  private async _run(action: (repository: ClientRepository) => Promise<void>): Promise<boolean> {
    this.setState(loading);
    try {
      await action(this.container.read(clientRepositoryProvider));
      this.setState(idle);
      void invalidate(this.container, clientsListProvider);
      return true;
    } catch (error) {
      this.setState(failed(error));
      return false;
    }
  }
}

export const clientMutationsProvider = provider('clientMutations', (c) => new ClientMutations(c));
