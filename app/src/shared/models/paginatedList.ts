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

/** One page of a list read, sorted and optionally narrowed by a search text. */
export interface PageQuery {
  readonly pageNumber: number;
  readonly pageSize: number;
  readonly search: string;
  readonly sortBy: string;
  readonly sortDescending: boolean;
}

/** The query keys in the order the backend documents; an empty search is left out. */
export const pageQueryParams = ({
  pageNumber,
  pageSize,
  search,
  sortBy,
  sortDescending,
}: PageQuery) => ({
  pageNumber,
  pageSize,
  ...(search !== '' && { search }),
  sortBy,
  sortDescending,
});
