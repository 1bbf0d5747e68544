/*
 * Checks the vehicle form and the list query. The exported types describe the parsed output, after
 * defaults and transforms, which is what the repository works with.
 */
import { z } from 'zod';
import { flag, pageQuery, searchQuery } from '../../lib/paging.js';
import { body, idText, optionalText, requiredText } from '../../lib/validation.js';
import { labels, messages } from '../../lib/messages.js';

/**
 * A missing year and an explicit null both become null. The limits themselves, 1900 and 2100, are
 * accepted.
 */
export const vehicleBody = body({
  clientId: idText(labels.clientId),
  make: requiredText(labels.make, 60),
  model: requiredText(labels.model, 60),
  plateNumber: requiredText(labels.plateNumber, 20),
  year: z
    .number({ error: messages.yearInvalid })
    .int(messages.yearInvalid)
    .min(1900, messages.yearInvalid)
    .max(2100, messages.yearInvalid)
    .nullish()
    .transform((value) => value ?? null),
  color: optionalText(labels.colour, 40),
  vin: optionalText(labels.vin, 32),
});

export type VehicleInput = z.output<typeof vehicleBody>;

/**
 * Without sortBy the list is ordered by plate; an unlisted sort name is refused.
 */
export const vehicleListQuery = z.object({
  ...pageQuery(20),
  search: searchQuery,
  sortBy: z
    .enum(['plate', 'createdAt'], { error: messages.vehicleSortInvalid })
    .optional()
    .transform((value) => value ?? 'plate'),
  sortDescending: flag('sortDescending', false),
});

export type VehicleListQuery = z.output<typeof vehicleListQuery>;
