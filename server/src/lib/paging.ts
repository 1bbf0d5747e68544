import { z } from 'zod';
import { fieldRules, labels } from './messages.js';

export const MAX_PAGE_SIZE = 100;

const _wholeNumber = (label: string, fallback: number, min: number, max: number) =>
  z
    .string({ error: fieldRules.mustBeWholeNumber(label) })
    .regex(/^\d{1,9}$/, fieldRules.mustBeWholeNumber(label))
    .transform(Number)
    .pipe(
      z.number().min(min, fieldRules.atLeast(label, min)).max(max, fieldRules.atMost(label, max)),
    )
    .optional()
    .transform((value) => value ?? fallback);

export const flag = (label: string, fallback: boolean) =>
  z
    .enum(['true', 'false'], { error: fieldRules.mustBeFlag(label) })
    .optional()
    .transform((value) => (value === undefined ? fallback : value === 'true'));

/** Query keys shared by the paged lists; values arrive as text. */
export const pageQuery = (defaultPageSize: number, maxPageSize = MAX_PAGE_SIZE) => ({
  pageNumber: _wholeNumber(labels.pageNumber, 1, 1, 1_000_000),
  pageSize: _wholeNumber(labels.pageSize, defaultPageSize, 1, maxPageSize),
});

/** No searchable text is longer; a longer search is cut to this length rather than refused. */
export const MAX_SEARCH_LENGTH = 2000;

/** An over-long search is no failure: it finds the records that contain it (for a name, none). */
export const searchQuery = z
  .string({ error: fieldRules.mustBeText(labels.search) })
  .optional()
  .transform((value) => value?.trim().slice(0, MAX_SEARCH_LENGTH) ?? '');

export interface Page<T> {
  items: T[];
  pageNumber: number;
  pageSize: number;
  totalCount: number;
  totalPages: number;
  hasNextPage: boolean;
  hasPreviousPage: boolean;
}

export function toPage<T>(
  items: T[],
  totalCount: number,
  pageNumber: number,
  pageSize: number,
): Page<T> {
  const totalPages = Math.ceil(totalCount / pageSize);
  return {
    items,
    pageNumber,
    pageSize,
    totalCount,
    totalPages,
    hasNextPage: pageNumber < totalPages,
    hasPreviousPage: pageNumber > 1,
  };
}

export const offsetOf = (pageNumber: number, pageSize: number): number =>
  (pageNumber - 1) * pageSize;
