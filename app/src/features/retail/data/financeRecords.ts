/*
 * Defines the finance records together with their reading from and writing to JSON. Each name
 * stands for both an interface and a constant holding its functions, which TypeScript allows
 * because types and values have separate namespaces. fromJson hands the unknown input and a zod
 * schema to readRecord, which returns the typed record or throws; toJson builds a plain object
 * again.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { valueEquals } from '@/shared/models/valueEquality';
import {
  integerOrZero,
  nullableText,
  numberOrZero,
  requiredDateTime,
  requiredText,
  textOr,
} from '@/shared/models/wireFields';

/** Income, expense and net of a retail period, as the backend computed them. */
export interface FinanceSummary {
  /**
   * Typed as plain text, not as the FinancePeriod union; a missing value reads as 'today'.
   */
  readonly period: string;
  readonly income: number;
  readonly expense: number;
  /**
   * Read from its own field and not recomputed: a body with just an income of 12.5 gives a net of
   * 0.
   */
  readonly net: number;
  readonly incomeCount: number;
  readonly expenseCount: number;
}

/** A sale or an expense of the period; amounts are positive for both kinds. */
export interface FinanceOperation {
  /** "expense" marks an expense; any other value is income. */
  readonly type: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly amount: number;
  readonly date: Date;
}

/** The share of one expense category in the period's expenses. */
export interface ExpenseCategoryBreakdown {
  readonly category: string;
  readonly amount: number;
  /** In percent, as the backend computed it. */
  readonly percentage: number;
}

const financeSummarySchema: z.ZodType<FinanceSummary> = z.object({
  period: textOr('today'),
  income: numberOrZero(),
  expense: numberOrZero(),
  net: numberOrZero(),
  incomeCount: integerOrZero(),
  expenseCount: integerOrZero(),
});

/**
 * Type, title and date have no default, so an operation lacking one throws and takes the list read
 * with it; a missing amount reads as 0.
 */
const financeOperationSchema: z.ZodType<FinanceOperation> = z.object({
  type: requiredText(),
  title: requiredText(),
  subtitle: nullableText(),
  amount: numberOrZero(),
  date: requiredDateTime(),
});

const expenseCategoryBreakdownSchema: z.ZodType<ExpenseCategoryBreakdown> = z.object({
  category: requiredText(),
  amount: numberOrZero(),
  percentage: numberOrZero(),
});

export const FinanceSummary = {
  fromJson: (json: unknown): FinanceSummary =>
    readRecord('FinanceSummary', financeSummarySchema, json),
  // The keys are listed by hand: a field added to the interface must be added here as well, and
  // the compiler will not ask for it.
  toJson: (summary: FinanceSummary) => ({
    period: summary.period,
    income: summary.income,
    expense: summary.expense,
    net: summary.net,
    incomeCount: summary.incomeCount,
    expenseCount: summary.expenseCount,
  }),
  equals: (a: FinanceSummary, b: FinanceSummary): boolean => valueEquals(a, b),
};

export const FinanceOperation = {
  fromJson: (json: unknown): FinanceOperation =>
    readRecord('FinanceOperation', financeOperationSchema, json),
  // toISOString writes UTC with milliseconds, so 2025-03-09T10:00:00Z goes back as
  // 2025-03-09T10:00:00.000Z; it throws on an invalid Date.
  toJson: (operation: FinanceOperation) => ({
    type: operation.type,
    title: operation.title,
    subtitle: operation.subtitle,
    amount: operation.amount,
    date: operation.date.toISOString(),
  }),
  // An exact, case-sensitive match: 'Expense' would count as income.
  isExpense: (operation: FinanceOperation): boolean => operation.type === 'expense',
};

export const ExpenseCategoryBreakdown = {
  fromJson: (json: unknown): ExpenseCategoryBreakdown =>
    readRecord('ExpenseCategoryBreakdown', expenseCategoryBreakdownSchema, json),
  toJson: (entry: ExpenseCategoryBreakdown) => ({
    category: entry.category,
    amount: entry.amount,
    percentage: entry.percentage,
  }),
};
