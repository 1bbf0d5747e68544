import { z } from 'zod';
import { flag, pageQuery, searchQuery } from '../../lib/paging.js';
import {
  body,
  optionalPhoneNumber,
  optionalText,
  phoneNumber,
  requiredText,
} from '../../lib/validation.js';

export const clientBody = body({
  fullName: requiredText('Full name', 100),
  phoneNumber: phoneNumber(),
  address: optionalText('Address', 300),
  notes: optionalText('Notes', 2000),
});

export type ClientInput = z.output<typeof clientBody>;

/** A client that job creation made has no phone number, and may be edited without one. */
export const clientUpdateBody = clientBody.extend({
  phoneNumber: optionalPhoneNumber(),
});

export const clientListQuery = z.object({
  ...pageQuery(20),
  search: searchQuery,
  sortBy: z
    .enum(['name', 'createdAt'], { error: 'Clients can be sorted by name or createdAt.' })
    .optional()
    .transform((value) => value ?? 'name'),
  sortDescending: flag('sortDescending', false),
});

export type ClientListQuery = z.output<typeof clientListQuery>;
