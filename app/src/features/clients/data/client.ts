/*
 * Defines a client, checks backend JSON against a schema and writes a client back to JSON. The
 * interface and the constant share the name Client, so one import gives both the type and its
 * functions. History items are delegated to their own schema and toJson.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { valueEquals } from '@/shared/models/valueEquality';
import {
  integerOrZero,
  listOf,
  nullableText,
  numberOrZero,
  requiredDateTime,
  requiredText,
} from '@/shared/models/wireFields';
import { ClientJobHistoryItem, clientJobHistoryItemSchema } from './clientJobHistoryItem';

/** A customer of the business with the running figures the backend keeps for it. */
export interface Client {
  readonly id: string;
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly address: string | null;
  readonly notes: string | null;
  readonly createdAt: Date;
  readonly totalJobs: number;
  readonly totalRevenue: number;
  readonly outstandingDebt: number;
  readonly jobs: readonly ClientJobHistoryItem[];
}

/**
 * Missing figures read as 0 and a missing history as an empty list, while a missing name or phone
 * number fails the read. totalJobs is also cut to a whole number, so 4.9 becomes 4.
 */
export const clientSchema: z.ZodType<Client> = z.object({
  id: requiredText(),
  fullName: requiredText(),
  phoneNumber: requiredText(),
  address: nullableText(),
  notes: nullableText(),
  createdAt: requiredDateTime(),
  totalJobs: integerOrZero(),
  totalRevenue: numberOrZero(),
  outstandingDebt: numberOrZero(),
  jobs: listOf(clientJobHistoryItemSchema),
});

export const Client = {
  fromJson: (json: unknown): Client => readRecord('Client', clientSchema, json),
  // Fields are copied by hand in schema order, so a new field must be added here too. Dates become
  // UTC text with milliseconds.
  toJson: (client: Client) => ({
    id: client.id,
    fullName: client.fullName,
    phoneNumber: client.phoneNumber,
    address: client.address,
    notes: client.notes,
    createdAt: client.createdAt.toISOString(),
    totalJobs: client.totalJobs,
    totalRevenue: client.totalRevenue,
    outstandingDebt: client.outstandingDebt,
    jobs: client.jobs.map(ClientJobHistoryItem.toJson),
  }),
  equals: (a: Client, b: Client): boolean => valueEquals(a, b),
  // A balance of exactly 0 or below it does not count as debt.
  hasDebt: (client: Client): boolean => client.outstandingDebt > 0,
};
