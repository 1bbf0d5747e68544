/*
 * Passes vehicle reads and writes on to the API client, adding the fixed list query and blanking
 * one field on writes, and keeps no state of its own.
 */
import { firstPage, type PageRequest } from '@/core/providers/pagedSource';
import type { PaginatedList } from '@/shared/models/paginatedList';
import type { Vehicle } from './vehicle';
import type { VehicleApi, VehicleFields, VehicleUpdate } from './vehicleApi';
import type { VehicleRepairStats } from './vehicleRepairStats';

/** Fixes the list parameters: pages of 100, by plate ascending; sends no VIN. */
export class VehicleRepository {
  constructor(private readonly api: VehicleApi) {}

  /**
   * Without a page request, firstPage supplies both the page number and the signal.
   */
  getVehicles(
    search: string,
    { pageNumber, signal }: PageRequest = firstPage,
  ): Promise<PaginatedList<Vehicle>> {
    return this.api.getVehicles(
      {
        pageNumber,
        pageSize: 100,
        search,
        sortBy: 'plate',
        sortDescending: false,
      },
      signal,
    );
  }

  getVehicle(id: string): Promise<Vehicle> {
    return this.api.getVehicle(id);
  }

  getRepairStats(id: string): Promise<VehicleRepairStats> {
    return this.api.getRepairStats(id);
  }

  createVehicle(fields: VehicleFields): Promise<Vehicle> {
    // The null comes after the spread, so it replaces a vin the object may carry; placed first, it
    // would lose to the caller's value.
    return this.api.createVehicle({ ...fields, vin: null });
  }

  updateVehicle(update: VehicleUpdate): Promise<void> {
    // The order matters here as in createVehicle: the null must come last.
    return this.api.updateVehicle({ ...update, vin: null });
  }

  deleteVehicle(id: string): Promise<void> {
    return this.api.deleteVehicle(id);
  }
}
