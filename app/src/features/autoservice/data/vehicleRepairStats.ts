/*
 * Reads and writes the repair figures of a vehicle. Absent figures are normal here, so an empty
 * object gives zero orders, zero spent and no last service.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { valueEquals } from '@/shared/models/valueEquality';
import {
  integerOrZero,
  isoOrNull,
  nullableDateTime,
  numberOrZero,
} from '@/shared/models/wireFields';

/** The figures the backend computes over one vehicle's repair orders. */
export interface VehicleRepairStats {
  readonly totalOrders: number;
  readonly totalSpent: number;
  readonly lastServiceAt: Date | null;
}

/**
 * Defaults cover missing values only. A sum sent as text, such as "5", still fails the whole
 * record.
 */
export const vehicleRepairStatsSchema: z.ZodType<VehicleRepairStats> = z.object({
  totalOrders: integerOrZero(),
  totalSpent: numberOrZero(),
  lastServiceAt: nullableDateTime(),
});

export const VehicleRepairStats = {
  fromJson: (json: unknown): VehicleRepairStats =>
    readRecord('VehicleRepairStats', vehicleRepairStatsSchema, json),
  toJson: (stats: VehicleRepairStats) => ({
    totalOrders: stats.totalOrders,
    totalSpent: stats.totalSpent,
    lastServiceAt: isoOrNull(stats.lastServiceAt),
  }),
  equals: (a: VehicleRepairStats, b: VehicleRepairStats): boolean => valueEquals(a, b),
};
