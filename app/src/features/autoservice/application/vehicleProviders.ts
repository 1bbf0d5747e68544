/*
 * Wires the vehicle feature together: the API is built on the shared client, the repository on the
 * API, and the reading providers on the repository. Replacing the API provider therefore changes
 * the source of all of them, which is how the tests put in a fake.
 */
import { apiClientProvider } from '@/core/network/apiClient';
import { family } from '@/core/providers/asyncSource';
import { provider } from '@/core/providers/container';
import { pagedSource } from '@/core/providers/pagedSource';
import { settable } from '@/core/providers/notifier';
import { VehicleRemoteApi, type VehicleApi } from '@/features/autoservice/data/vehicleApi';
import { VehicleRepository } from '@/features/autoservice/data/vehicleRepository';

export const vehicleApiProvider = provider<VehicleApi>(
  'vehicleApi',
  (c) => new VehicleRemoteApi(c.read(apiClientProvider)),
);

export const vehicleRepositoryProvider = provider(
  'vehicleRepository',
  (c) => new VehicleRepository(c.read(vehicleApiProvider)),
);

/**
 * Shared between the search box and the list, which watches it and receives its value as the
 * search argument when fetching a page.
 */
export const vehicleSearchProvider = settable('vehicleSearch', '');

// The vehicles list screen's pages, read one after another and narrowed by its search box.
export const vehiclesListProvider = pagedSource({
  name: 'vehiclesList',
  watch: [vehicleSearchProvider],
  fetchPage: (c, page, search) => c.read(vehicleRepositoryProvider).getVehicles(search, page),
});

/**
 * One entry per vehicle id, so details of different vehicles are kept apart.
 */
export const vehicleDetailProvider = family({
  name: 'vehicleDetail',
  fetch: (c, id: string) => c.read(vehicleRepositoryProvider).getVehicle(id),
});

export const vehicleRepairStatsProvider = family({
  name: 'vehicleRepairStats',
  fetch: (c, id: string) => c.read(vehicleRepositoryProvider).getRepairStats(id),
});

/** What a picker of vehicles finds for its own search text, over every vehicle. */
export const vehiclePickerProvider = family({
  name: 'vehiclePicker',
  // The search text is the key here, so typing in a picker leaves the list screen's search
  // untouched.
  fetch: (c, search: string) => c.read(vehicleRepositoryProvider).getVehicles(search),
});
