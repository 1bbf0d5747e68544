/*
 * Checks what the vehicle mutations report and refresh, using a real container in which only the
 * API is replaced. Each case runs one mutation and then looks at its boolean result, the state
 * left in the holder and the query keys that were invalidated.
 */
import { ApiException } from '@/core/network/apiException';
import { Container, override } from '@/core/providers/container';
import { readSource } from '@/core/providers/asyncSource';
import { Vehicle } from '@/features/autoservice/data/vehicle';
import type { VehicleApi } from '@/features/autoservice/data/vehicleApi';
import { vehicleMutationsProvider } from './vehicleMutations';
import { vehicleApiProvider, vehiclesListProvider } from './vehicleProviders';

const vehicle = Vehicle.fromJson({
  id: 'v1',
  clientId: 'c1',
  make: 'Chevrolet',
  model: 'Cobalt',
  plateNumber: '01A123BB',
  createdAt: '2025-03-05T09:00:00Z',
});
const fields = {
  clientId: 'c1',
  color: null,
  make: 'Chevrolet',
  model: 'Cobalt',
  plateNumber: '01A123BB',
  year: null,
};

/**
 * With fail set, every API call but the list rejects. The list keeps answering so that a case can
 * still read it after a failed change.
 */
function setUp(fail: boolean) {
  const answer = <T>(value: T) =>
    jest.fn(async () => {
      if (fail) throw new ApiException('Avtomobil topilmadi.');
      return value;
    });
  const api: VehicleApi = {
    getVehicles: jest.fn(async () => ({ items: [vehicle], totalCount: 1 })),
    getVehicle: answer(vehicle),
    getRepairStats: answer({ totalOrders: 0, totalSpent: 0, lastServiceAt: null }),
    createVehicle: answer(vehicle),
    updateVehicle: answer(undefined),
    deleteVehicle: answer(undefined),
  };
  const container = new Container([override(vehicleApiProvider, api)]);
  const invalidated: unknown[][] = [];
  const spy = jest.spyOn(container.queryClient, 'invalidateQueries');
  // Records the keys in place of refetching, so the cases see what would be refreshed without any
  // query running.
  spy.mockImplementation(async (filters) => {
    invalidated.push([...(filters?.queryKey ?? [])]);
  });
  return { api, container, mutations: container.read(vehicleMutationsProvider), invalidated };
}

describe('VehicleMutations', () => {
  it.each([
    { name: 'create', run: (m: M) => m.create(fields) },
    { name: 'update', run: (m: M) => m.update({ ...fields, id: 'v1' }) },
    { name: 'delete', run: (m: M) => m.delete('v1') },
  ])('$name refreshes only the vehicles list', async ({ run }) => {
    const { mutations, invalidated } = setUp(false);
    await expect(run(mutations)).resolves.toBe(true);
    // An exact match also proves that the detail and the repair figures are left alone.
    expect(invalidated).toEqual([['vehiclesList']]);
    expect(mutations.value.status).toBe('idle');
  });

  it('a failed delete returns false, keeps the error and the vehicle stays listed', async () => {
    const { container, mutations, invalidated } = setUp(true);
    await expect(mutations.delete('v1')).resolves.toBe(false);
    // A failed change must not refresh anything, because the server's data is still what the list
    // shows.
    expect(invalidated).toEqual([]);
    expect(mutations.value).toEqual({
      status: 'error',
      error: new ApiException('Avtomobil topilmadi.'),
    });
    const page = await readSource(container, vehiclesListProvider);
    expect(page.items.map((v) => v.id)).toEqual(['v1']);
  });
});

/**
 * Taken from what setUp returns, so it follows the provider's type. Types can be used above their
 * declaration.
 */
type M = ReturnType<typeof setUp>['mutations'];
