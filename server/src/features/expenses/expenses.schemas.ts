/*
 * Validates expense input and fills its gaps, so the code behind it gets a category and either a
 * client id or null.
 */
import { z } from 'zod';
import { pageQuery } from '../../lib/paging.js';
import { body, money, optionalText } from '../../lib/validation.js';
import { fieldRules, labels, messages } from '../../lib/messages.js';

/**
 * An empty or absent client id becomes null, the one mark of a personal expense; a null category
 * becomes "Other".
 */
export const createExpenseBody = body({
  amount: money(labels.amount, 'positive'),
  description: optionalText(labels.description, 500),
  category: optionalText(labels.category, 40).transform((value) => value ?? 'Other'),
  clientId: z
    .string({ error: fieldRules.mustBeText(labels.clientId) })
    .nullish()
    .transform((value) => value || null),
});

export type CreateExpenseInput = z.output<typeof createExpenseBody>;

export const expenseListQuery = z.object({
  ...pageQuery(20),
  scope: z.enum(['personal', 'client'], { error: messages.expenseScopeInvalid }).optional(),
});

export type ExpenseListQuery = z.output<typeof expenseListQuery>;
