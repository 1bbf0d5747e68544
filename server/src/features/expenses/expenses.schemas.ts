import { z } from 'zod';
import { pageQuery } from '../../lib/paging.js';
import { body, money, optionalText } from '../../lib/validation.js';

export const createExpenseBody = body({
  amount: money('Amount', 'positive'),
  description: optionalText('Description', 500),
  category: optionalText('Category', 40).transform((value) => value ?? 'Other'),
  clientId: z
    .string({ error: 'Client id must be text.' })
    .nullish()
    .transform((value) => value || null),
});

export type CreateExpenseInput = z.output<typeof createExpenseBody>;

export const expenseListQuery = z.object({
  ...pageQuery(20),
  scope: z.enum(['personal', 'client'], { error: 'Scope must be personal or client.' }).optional(),
});

export type ExpenseListQuery = z.output<typeof expenseListQuery>;
