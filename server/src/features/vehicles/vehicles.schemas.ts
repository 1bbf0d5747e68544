import { z } from 'zod';
import { flag, pageQuery, searchQuery } from '../../lib/paging.js';
import { body, idText, optionalText, requiredText } from '../../lib/validation.js';

export const vehicleBody = body({
  clientId: idText('Client id'),
  make: requiredText('Make', 60),
  model: requiredText('Model', 60),
  plateNumber: requiredText('Plate number', 20),
  year: z
    .number({ error: 'Year must be a number.' })
    .int('Year must be a whole number.')
    .min(1900, 'Year must be between 1900 and 2100.')
    .max(2100, 'Year must be between 1900 and 2100.')
    .nullish()
    .transform((value) => value ?? null),
  color: optionalText('Colour', 40),
  vin: optionalText('VIN', 32),
});

export type VehicleInput = z.output<typeof vehicleBody>;

export const vehicleListQuery = z.object({
  ...pageQuery(20),
  search: searchQuery,
  sortBy: z
    .enum(['plate', 'createdAt'], { error: 'Vehicles can be sorted by plate or createdAt.' })
    .optional()
    .transform((value) => value ?? 'plate'),
  sortDescending: flag('sortDescending', false),
});

export type VehicleListQuery = z.output<typeof vehicleListQuery>;
