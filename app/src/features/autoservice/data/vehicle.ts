/*
 * Defines the vehicle record and its conversion from and to JSON. Incoming data passes through the
 * schema before it becomes a Vehicle, so the rest of the app works with checked fields and a real
 * Date.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { valueEquals } from '@/shared/models/valueEquality';
import {
  nullableInteger,
  nullableText,
  requiredDateTime,
  requiredText,
  textOr,
} from '@/shared/models/wireFields';

/** A vehicle of one client; its repair orders are jobs that carry its id. */
export interface Vehicle {
  readonly id: string;
  readonly clientId: string;
  readonly clientName: string;
  readonly make: string;
  readonly model: string;
  readonly plateNumber: string;
  readonly year: number | null;
  readonly color: string | null;
  readonly vin: string | null;
  readonly createdAt: Date;
}

/**
 * A missing owner name becomes an empty text, whereas year, colour and VIN become null. If any
 * other field is missing, the whole record is refused.
 */
export const vehicleSchema: z.ZodType<Vehicle> = z.object({
  id: requiredText(),
  clientId: requiredText(),
  clientName: textOr(''),
  make: requiredText(),
  model: requiredText(),
  plateNumber: requiredText(),
  year: nullableInteger(),
  color: nullableText(),
  vin: nullableText(),
  createdAt: requiredDateTime(),
});

/**
 * Shares its name with the interface, so one import gives both the type and its functions.
 */
export const Vehicle = {
  fromJson: (json: unknown): Vehicle => readRecord('Vehicle', vehicleSchema, json),
  toJson: (vehicle: Vehicle) => ({
    id: vehicle.id,
    clientId: vehicle.clientId,
    clientName: vehicle.clientName,
    make: vehicle.make,
    model: vehicle.model,
    plateNumber: vehicle.plateNumber,
    year: vehicle.year,
    color: vehicle.color,
    vin: vehicle.vin,
    createdAt: vehicle.createdAt.toISOString(),
  }),
  equals: (a: Vehicle, b: Vehicle): boolean => valueEquals(a, b),
};
