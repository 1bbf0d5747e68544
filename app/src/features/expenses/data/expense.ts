/*
 * Defines an expense and converts it from and to JSON. Incoming data passes through the schema,
 * which checks types, fills optional fields and settles the personal flag, so code holding an
 * Expense finds every field present, with null for an absent description or client.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { valueEquals } from '@/shared/models/valueEquality';
import { nullableText, requiredDateTime, requiredText, textOr } from '@/shared/models/wireFields';

/** Money the business spent: its own (personal) or booked against a client. */
export interface Expense {
  readonly id: string;
  readonly amount: number;
  readonly category: string;
  readonly description: string | null;
  readonly date: Date;
  readonly clientId: string | null;
  readonly clientName: string | null;
  readonly isPersonal: boolean;
}

const expenseSchema = z
  .object({
    id: requiredText(),
    amount: z.number(),
    category: textOr('Other'),
    description: nullableText(),
    date: requiredDateTime(),
    clientId: nullableText(),
    clientName: nullableText(),
    isPersonal: z.boolean().nullish(),
  })
  // Without the flag, an expense booked against no client is the business's own.
  .transform((e): Expense => ({ ...e, isPersonal: e.isPersonal ?? e.clientId === null }));

/**
 * Has the same name as the interface; one is a value and the other a type, so a single import
 * serves both.
 */
export const Expense = {
  fromJson: (json: unknown): Expense => readRecord('Expense', expenseSchema, json),
  // Writes the names the schema reads, with the date as a UTC ISO string. The flag is written out,
  // so reading the result back keeps it instead of deriving it again.
  toJson: (expense: Expense) => ({
    id: expense.id,
    amount: expense.amount,
    category: expense.category,
    description: expense.description,
    date: expense.date.toISOString(),
    clientId: expense.clientId,
    clientName: expense.clientName,
    isPersonal: expense.isPersonal,
  }),
  equals: (a: Expense, b: Expense): boolean => valueEquals(a, b),
};
