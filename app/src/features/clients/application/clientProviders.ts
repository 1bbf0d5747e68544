import { apiClientProvider } from '@/core/network/apiClient';
import { family } from '@/core/providers/asyncSource';
import { provider } from '@/core/providers/container';
import { pagedSource } from '@/core/providers/pagedSource';
import { settable } from '@/core/providers/notifier';
import { ClientRemoteApi, type ClientApi } from '@/features/clients/data/clientApi';
import { ClientRepository } from '@/features/clients/data/clientRepository';

export const clientApiProvider = provider<ClientApi>(
  'clientApi',
  (c) => new ClientRemoteApi(c.read(apiClientProvider)),
);

export const clientRepositoryProvider = provider(
  'clientRepository',
  (c) => new ClientRepository(c.read(clientApiProvider)),
);

export const clientSearchProvider = settable('clientSearch', '');

// The clients list screen's pages, read one after another and narrowed by its search box.
export const clientsListProvider = pagedSource({
  name: 'clientsList',
  watch: [clientSearchProvider],
  fetchPage: (c, page, search) => c.read(clientRepositoryProvider).getClients(search, page),
});

export const clientDetailProvider = family({
  name: 'clientDetail',
  fetch: (c, id: string) => c.read(clientRepositoryProvider).getClient(id),
});

/** What a picker of clients finds for its own search text, over every client. */
export const clientPickerProvider = family({
  name: 'clientPicker',
  fetch: (c, search: string) => c.read(clientRepositoryProvider).getClients(search),
});
