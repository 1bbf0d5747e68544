/*
 * Describes the vehicle calls and carries them out over HTTP. A call goes through remoteCall,
 * which wraps the request and the decoding of its answer alike, so an unreadable answer takes the
 * same path as a failed request. The interface lets a test replace the whole remote side.
 */
import type { HttpClient } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { remoteCall } from '@/core/network/remoteCall';
import { PaginatedList, pageQueryParams, type PageQuery } from '@/shared/models/paginatedList';
import { Vehicle } from './vehicle';
import { VehicleRepairStats } from './vehicleRepairStats';

/** What the form collects; an empty year or colour arrives as null. */
export interface VehicleFields {
  readonly clientId: string;
  readonly color: string | null;
  readonly make: string;
  readonly model: string;
  readonly plateNumber: string;
  readonly year: number | null;
}

/**
 * An edit carries every field, not just the changed ones, because the request replaces the whole
 * body.
 */
export interface VehicleUpdate extends VehicleFields {
  readonly id: string;
}

/** A whole body: the fields and the VIN, which no screen collects. */
export interface VehicleRequest extends VehicleFields {
  readonly vin: string | null;
}

export interface VehicleUpdateRequest extends VehicleUpdate {
  readonly vin: string | null;
}

export interface VehicleApi {
  /**
   * The signal is handed on to the client, so a caller can cancel a list request it no longer
   * needs.
   */
  getVehicles(query: PageQuery, signal?: AbortSignal): Promise<PaginatedList<Vehicle>>;
  getVehicle(id: string): Promise<Vehicle>;
  getRepairStats(id: string): Promise<VehicleRepairStats>;
  createVehicle(request: VehicleRequest): Promise<Vehicle>;
  updateVehicle(request: VehicleUpdateRequest): Promise<void>;
  deleteVehicle(id: string): Promise<void>;
}

export class VehicleRemoteApi implements VehicleApi {
  constructor(private readonly client: HttpClient) {}

  getVehicles(query: PageQuery, signal?: AbortSignal): Promise<PaginatedList<Vehicle>> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.vehicles, {
        params: pageQueryParams(query),
        signal,
      });
      // Each item is read by the strict vehicle reader, so one malformed vehicle makes the whole
      // page fail.
      return PaginatedList.fromJson(response.data, Vehicle.fromJson);
    });
  }

  getVehicle(id: string): Promise<Vehicle> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.vehicle(id));
      return Vehicle.fromJson(response.data);
    });
  }

  getRepairStats(id: string): Promise<VehicleRepairStats> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.vehicleRepairStats(id));
      return VehicleRepairStats.fromJson(response.data);
    });
  }

  createVehicle({
    clientId,
    color,
    make,
    model,
    plateNumber,
    vin,
    year,
  }: VehicleRequest): Promise<Vehicle> {
    return remoteCall(async () => {
      // Built key by key so that the order on the wire is fixed and extra properties on the
      // argument are not sent. A null year, colour or VIN stays in the JSON as null, where
      // undefined would drop the key.
      const body = { clientId, make, model, plateNumber, year, color, vin };
      const response = await this.client.post<unknown>(ApiEndpoints.vehicles, body);
      return Vehicle.fromJson(response.data);
    });
  }

  updateVehicle({
    clientId,
    color,
    id,
    make,
    model,
    plateNumber,
    vin,
    year,
  }: VehicleUpdateRequest): Promise<void> {
    return remoteCall(async () => {
      const body = { id, clientId, make, model, plateNumber, year, color, vin };
      // The answer's body is ignored, so a caller that needs the saved vehicle has to read it
      // again.
      await this.client.put(ApiEndpoints.vehicle(id), body);
    });
  }

  deleteVehicle(id: string): Promise<void> {
    return remoteCall(async () => {
      await this.client.delete(ApiEndpoints.vehicle(id));
    });
  }
}
