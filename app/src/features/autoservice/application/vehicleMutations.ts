/*
 * Passes each vehicle change to the inherited run, together with the list to refresh, and reduces
 * the outcome to true or false for the form. The reason for a failure stays in the holder's state.
 */
import { provider } from '@/core/providers/container';
import { MutationHolder } from '@/core/providers/mutationState';
import type { VehicleFields, VehicleUpdate } from '@/features/autoservice/data/vehicleApi';
import { vehicleRepositoryProvider, vehiclesListProvider } from './vehicleProviders';

const changes = { invalidates: [vehiclesListProvider] };

/** Creates, edits and deletes vehicles; the form itself refreshes the detail after an edit. */
export class VehicleMutations extends MutationHolder {
  async create(fields: VehicleFields): Promise<boolean> {
    const created = await this.run(() => this.repository().createVehicle(fields), changes);
    return created !== null;
  }

  async update(update: VehicleUpdate): Promise<boolean> {
    // Success resolves to undefined here and a failure to null, so the comparison must stay
    // strict. A loose check would report each successful edit or deletion as failed.
    return (await this.run(() => this.repository().updateVehicle(update), changes)) !== null;
  }

  async delete(id: string): Promise<boolean> {
    return (await this.run(() => this.repository().deleteVehicle(id), changes)) !== null;
  }

  private repository() {
    return this.container.read(vehicleRepositoryProvider);
  }
}

export const vehicleMutationsProvider = provider(
  'vehicleMutations',
  (c) => new VehicleMutations(c),
);
