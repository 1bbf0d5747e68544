/*
 * Connects the workplace API to the provider container. Both lists fetch through
 * `workplaceApiProvider`, which builds the API on the shared HTTP client, so overriding that one
 * provider changes where both read from.
 */
import { apiClientProvider } from '@/core/network/apiClient';
import { asyncSource } from '@/core/providers/asyncSource';
import { provider } from '@/core/providers/container';
import { WorkplaceRemoteApi, type WorkplaceApi } from '@/features/workplaces/data/workplaceApi';

export const workplaceApiProvider = provider<WorkplaceApi>(
  'workplaceApi',
  (c) => new WorkplaceRemoteApi(c.read(apiClientProvider)),
);

export const invitationsProvider = asyncSource({
  name: 'invitations',
  fetch: (c) => c.read(workplaceApiProvider).getInvitations(),
});

export const workplacesProvider = asyncSource({
  name: 'workplaces',
  fetch: (c) => c.read(workplaceApiProvider).getWorkplaces(),
});
