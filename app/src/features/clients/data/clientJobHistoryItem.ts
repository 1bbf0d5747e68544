/*
 * Defines one job row of a client's history with its schema, JSON conversions and equality. The
 * client schema uses this schema for its list, so a row without a required field fails the read of
 * the whole client and is not skipped.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { valueEquals } from '@/shared/models/valueEquality';
import {
  isoOrNull,
  nullableDateTime,
  numberOrZero,
  requiredDateTime,
  requiredText,
} from '@/shared/models/wireFields';

/** One job of a client, as the client's history lists it. */
export interface ClientJobHistoryItem {
  readonly id: string;
  readonly title: string;
  /**
   * Kept as plain text and not matched against a list of known statuses here.
   */
  readonly status: string;
  readonly totalPrice: number;
  readonly amountPaid: number;
  readonly startDate: Date | null;
  readonly createdAt: Date;
}

/**
 * A missing price or payment reads as 0, but a missing status or title is an error.
 */
export const clientJobHistoryItemSchema: z.ZodType<ClientJobHistoryItem> = z.object({
  id: requiredText(),
  title: requiredText(),
  status: requiredText(),
  totalPrice: numberOrZero(),
  amountPaid: numberOrZero(),
  startDate: nullableDateTime(),
  createdAt: requiredDateTime(),
});

export const ClientJobHistoryItem = {
  fromJson: (json: unknown): ClientJobHistoryItem =>
    readRecord('ClientJobHistoryItem', clientJobHistoryItemSchema, json),
  // startDate may be null and then stays null, while createdAt is required and is converted
  // directly.
  toJson: (item: ClientJobHistoryItem) => ({
    id: item.id,
    title: item.title,
    status: item.status,
    totalPrice: item.totalPrice,
    amountPaid: item.amountPaid,
    startDate: isoOrNull(item.startDate),
    createdAt: item.createdAt.toISOString(),
  }),
  equals: (a: ClientJobHistoryItem, b: ClientJobHistoryItem): boolean => valueEquals(a, b),
};
