/*
 * Zod schemas that check and shape what the client endpoints accept, with the types of their
 * parsed output; the update schema is the create schema with one field loosened.
 */
import { z } from 'zod';
import { flag, pageQuery, searchQuery } from '../../lib/paging.js';
import {
  body,
  optionalPhoneNumber,
  optionalText,
  phoneNumber,
  requiredText,
} from '../../lib/validation.js';
import { labels, messages } from '../../lib/messages.js';

export const clientBody = body({
  fullName: requiredText(labels.fullName, 100),
  phoneNumber: phoneNumber(),
  address: optionalText(labels.address, 300),
  notes: optionalText(labels.notes, 2000),
});

export type ClientInput = z.output<typeof clientBody>;

/** A client that job creation made has no phone number, and may be edited without one. */
export const clientUpdateBody = clientBody.extend({
  phoneNumber: optionalPhoneNumber(),
});

/**
 * A missing sortBy passes optional() and the transform makes it 'name', so the parsed type has no
 * undefined there; a value outside the enum is refused with clientSortInvalid.
 */
export const clientListQuery = z.object({
  ...pageQuery(20),
  search: searchQuery,
  sortBy: z
    .enum(['name', 'createdAt'], { error: messages.clientSortInvalid })
    .optional()
    .transform((value) => value ?? 'name'),
  sortDescending: flag('sortDescending', false),
});

export type ClientListQuery = z.output<typeof clientListQuery>;
