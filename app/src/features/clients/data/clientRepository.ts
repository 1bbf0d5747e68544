/*
 * Stands between the providers and the client API and decides how the list is paged and sorted.
 * The single-client calls pass straight through, with results and errors unchanged.
 */
import { firstPage, type PageRequest } from '@/core/providers/pagedSource';
import type { PaginatedList } from '@/shared/models/paginatedList';
import type { Client } from './client';
import type { ClientApi, ClientFields, ClientUpdate } from './clientApi';

/** Fixes the list parameters: pages of 20, by name ascending. */
export class ClientRepository {
  constructor(private readonly api: ClientApi) {}

  /**
   * Called without a request, it reads page 1. Page 3 asks for clients 41 to 60 by name, so
   * changing the size or the sort shifts what each page holds.
   */
  getClients(
    search: string,
    { pageNumber, signal }: PageRequest = firstPage,
  ): Promise<PaginatedList<Client>> {
    return this.api.getClients(
      {
        pageNumber,
        pageSize: 20,
        search,
        sortBy: 'name',
        sortDescending: false,
      },
      signal,
    );
  }

  getClient(id: string): Promise<Client> {
    return this.api.getClient(id);
  }

  createClient(fields: ClientFields): Promise<Client> {
    return this.api.createClient(fields);
  }

  updateClient(update: ClientUpdate): Promise<void> {
    return this.api.updateClient(update);
  }
}
