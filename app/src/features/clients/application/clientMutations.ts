/*
 * Runs client writes through the shared mutation holder and reports the outcome to the form as a
 * boolean. Both methods pass the same invalidation list, so a successful write refreshes the
 * client list.
 */
import { provider } from '@/core/providers/container';
import { MutationHolder } from '@/core/providers/mutationState';
import type { ClientFields, ClientUpdate } from '@/features/clients/data/clientApi';
import { clientRepositoryProvider, clientsListProvider } from './clientProviders';

const changes = { invalidates: [clientsListProvider] };

/** Creates and edits clients; the form itself refreshes the detail after an edit. */
export class ClientMutations extends MutationHolder {
  async create(fields: ClientFields): Promise<boolean> {
    // Failure is told by null alone. updateClient below resolves to undefined, and undefined !==
    // null is true, so a truthiness test would report good updates as failed.
    return (await this.run(() => this.repository().createClient(fields), changes)) !== null;
  }

  async update(update: ClientUpdate): Promise<boolean> {
    return (await this.run(() => this.repository().updateClient(update), changes)) !== null;
  }

  private repository() {
    return this.container.read(clientRepositoryProvider);
  }
}

export const clientMutationsProvider = provider('clientMutations', (c) => new ClientMutations(c));
