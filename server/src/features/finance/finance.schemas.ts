/*
 * Declares the query-string schemas of the finance endpoints and derives the type of each parsed
 * result from its schema.
 */
import { z } from 'zod';
import { pageQuery } from '../../lib/paging.js';
import { periodQuery, takeQuery } from '../../lib/period.js';

export const financeQuery = z.object(periodQuery);
export type FinanceQuery = z.output<typeof financeQuery>;

export const operationsQuery = z.object({ ...periodQuery, take: takeQuery(20, 100) });
export type OperationsQuery = z.output<typeof operationsQuery>;

/** Which rows of the finance overview to page through, newest first. */
export const overviewQuery = z.object({
  rows: z
    .enum(['revenue', 'expenses'], { error: 'Rows must be revenue or expenses.' })
    .optional()
    .transform((value) => value ?? 'revenue'),
  ...pageQuery(50),
});
/**
 * The output type is the one after transforms, so `rows` is required here although a request may
 * omit it.
 */
export type OverviewQuery = z.output<typeof overviewQuery>;
