import { z } from 'zod';
import { periodQuery, takeQuery } from '../../lib/period.js';

export const financeQuery = z.object(periodQuery);
export type FinanceQuery = z.output<typeof financeQuery>;

export const operationsQuery = z.object({ ...periodQuery, take: takeQuery(20, 100) });
export type OperationsQuery = z.output<typeof operationsQuery>;
