import { invalidate } from '@/core/providers/asyncSource';
import { provider, type Container } from '@/core/providers/container';
import { failed, idle, loading, MutationHolder } from '@/core/providers/mutationState';
import type { VehicleFields, VehicleUpdate } from '@/features/autoservice/data/vehicleApi';
import type { VehicleRepository } from '@/features/autoservice/data/vehicleRepository';
import { vehicleRepositoryProvider, vehiclesListProvider } from './vehicleProviders';

/** Creates, edits and deletes vehicles; the form itself refreshes the detail after an edit. */
export class VehicleMutations extends MutationHolder {
  constructor(private readonly container: Container) {
    super();
  }

  create(fields: VehicleFields): Promise<boolean> {
    return this._run(async (repository) => {
      await repository.createVehicle(fields);
    });
  }

  update(update: VehicleUpdate): Promise<boolean> {
    return this._run((repository) => repository.updateVehicle(update));
  }

  delete(id: string): Promise<boolean> {
    return this._run((repository) => repository.deleteVehicle(id));
  }

  private async _run(action: (repository: VehicleRepository) => Promise<void>): Promise<boolean> {
    this.setState(loading);
    try {
      await action(this.container.read(vehicleRepositoryProvider));
      this.setState(idle);
      void invalidate(this.container, vehiclesListProvider);
      return true;
    } catch (error) {
      this.setState(failed(error));
      return false;
    }
  }
}

export const vehicleMutationsProvider = provider(
  'vehicleMutations',
  (c) => new VehicleMutations(c),
);
