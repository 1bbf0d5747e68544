/*
 * Converts an expense of a job between JSON and a typed object, with the schema deciding which
 * gaps are filled in.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import {
  nullableText,
  numberOrZero,
  requiredDateTime,
  requiredText,
  textOr,
} from '@/shared/models/wireFields';
import { valueEquals } from '@/shared/models/valueEquality';

export interface JobExpense {
  readonly id: string;
  readonly category: string;
  readonly amount: number;
  readonly description: string | null;
  readonly date: Date;
}

/**
 * An expense without a category becomes 'Other'. A missing description stays null instead of
 * getting a text, and the detail screen relies on that to show the date in its place.
 */
export const jobExpenseSchema: z.ZodType<JobExpense> = z.object({
  id: requiredText(),
  category: textOr('Other'),
  amount: numberOrZero(),
  description: nullableText(),
  date: requiredDateTime(),
});

export const JobExpense = {
  fromJson: (json: unknown): JobExpense => readRecord('JobExpense', jobExpenseSchema, json),
  toJson: (expense: JobExpense) => ({
    id: expense.id,
    category: expense.category,
    amount: expense.amount,
    description: expense.description,
    date: expense.date.toISOString(),
  }),
  equals: (a: JobExpense, b: JobExpense): boolean => valueEquals(a, b),
};
