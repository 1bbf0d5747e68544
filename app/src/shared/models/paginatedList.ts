import { z } from 'zod';
import { readRecord } from './readRecord';

export interface PaginatedList<T> {
  readonly items: readonly T[];
  readonly totalCount: number;
}

const envelope = z.object({
  items: z.array(z.record(z.string(), z.unknown())).nullish(),
  pageNumber: z.number().int().nullish(),
  pageSize: z.number().int().nullish(),
  totalCount: z.number().int().nullish(),
  totalPages: z.number().int().nullish(),
  hasNextPage: z.boolean().nullish(),
  hasPreviousPage: z.boolean().nullish(),
});

export const PaginatedList = {
  /** Reads the paged envelope; each element of "items" goes through `readItem`. */
  fromJson<T>(json: unknown, readItem: (item: unknown) => T): PaginatedList<T> {
    const page = readRecord('PaginatedList', envelope, json);
    const items = (page.items ?? []).map(readItem);
    return { items, totalCount: page.totalCount ?? items.length };
  },
};
