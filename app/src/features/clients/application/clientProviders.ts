import { apiClientProvider } from '../../../core/network/apiClient';
import { family } from '../../../core/providers/asyncSource';
import { provider } from '../../../core/providers/container';
import { pagedSource } from '../../../core/providers/pagedSource';
import { settable } from '../../../core/providers/notifier';
import { ClientRemoteApi, type ClientApi } from '../data/clientApi';
import { ClientRepository } from '../data/clientRepository';

export const clientApiProvider = provider<ClientApi>(
  'clientApi',
  (c) => new ClientRemoteApi(c.read(apiClientProvider)),
);

export const clientRepositoryProvider = provider(
  'clientRepository',
  (c) => new ClientRepository(c.read(clientApiProvider)),
);

export const clientSearchProvider = settable('clientSearch', '');

// The only client list: the clients list reads it page after page, every drop-down shows its first page.
export const clientsListProvider = pagedSource({
  name: 'clientsList',
  watch: [clientSearchProvider],
  fetchPage: (c, page, search) => c.read(clientRepositoryProvider).getClients(search, page),
});

export const clientDetailProvider = family({
  name: 'clientDetail',
  fetch: (c, id: string) => c.read(clientRepositoryProvider).getClient(id),
});
