/*
 * Validates the query texts of period reports and turns them into a start and end instant. The
 * schemas settle defaults and refuse bad values first; `periodRange` then picks the range function
 * by period, unless a date is given.
 */
import { z } from 'zod';
import {
  calendarDayRange,
  dayRange,
  monthRange,
  weekRange,
  yearRange,
  type InstantRange,
} from './time.js';
import { fieldRules, labels, messages } from './messages.js';

export const PERIODS = ['today', 'week', 'month', 'year'] as const;
export type Period = (typeof PERIODS)[number];

/**
 * Keyed by `Period`, so a name added to `PERIODS` fails to compile until it has a range here.
 */
const _ranges: Record<Period, (instant: Date, timeZone: string) => InstantRange> = {
  today: dayRange,
  week: weekRange,
  month: monthRange,
  year: yearRange,
};

/** Query keys of the period reports: a calendar period, or one given day that overrides it. */
export const periodQuery = {
  period: z
    .enum(PERIODS, { error: messages.periodInvalid })
    .optional()
    .transform((value) => value ?? 'today'),
  date: z
    .string({ error: messages.dateInvalid })
    .refine((value) => calendarDayRange(value, 'UTC') !== null, messages.dateInvalid)
    .optional(),
};

/**
 * An absent value gives `fallback`, which is not checked against `max`; "007" gives 7, while "0"
 * passes the pattern and fails the minimum.
 */
export const takeQuery = (fallback: number, max: number) =>
  z
    .string({ error: fieldRules.mustBeWholeNumber(labels.take) })
    .regex(/^\d{1,9}$/, fieldRules.mustBeWholeNumber(labels.take))
    .transform(Number)
    .pipe(
      z
        .number()
        .min(1, fieldRules.atLeast(labels.take, 1))
        .max(max, fieldRules.atMost(labels.take, max)),
    )
    .optional()
    .transform((value) => value ?? fallback);

/** The instants a report covers, in the business's time zone. */
export function periodRange(
  period: Period,
  date: string | undefined,
  now: Date,
  timeZone: string,
): InstantRange {
  // Null also for a day that does not exist: an unvalidated "2024-02-30" would silently give the
  // period's range.
  const day = date === undefined ? null : calendarDayRange(date, timeZone);
  return day ?? _ranges[period](now, timeZone);
}
