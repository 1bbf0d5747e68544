import { z } from 'zod';
import {
  calendarDayRange,
  dayRange,
  monthRange,
  weekRange,
  yearRange,
  type InstantRange,
} from './time.js';

export const PERIODS = ['today', 'week', 'month', 'year'] as const;
export type Period = (typeof PERIODS)[number];

const _ranges: Record<Period, (instant: Date, timeZone: string) => InstantRange> = {
  today: dayRange,
  week: weekRange,
  month: monthRange,
  year: yearRange,
};

/** Query keys of the period reports: a calendar period, or one given day that overrides it. */
export const periodQuery = {
  period: z
    .enum(PERIODS, { error: 'Period must be today, week, month or year.' })
    .optional()
    .transform((value) => value ?? 'today'),
  date: z
    .string({ error: 'Date must be text.' })
    .refine(
      (value) => calendarDayRange(value, 'UTC') !== null,
      'Date must be a day in the form YYYY-MM-DD.',
    )
    .optional(),
};

export const takeQuery = (fallback: number, max: number) =>
  z
    .string({ error: 'Take must be a whole number.' })
    .regex(/^\d{1,9}$/, 'Take must be a whole number.')
    .transform(Number)
    .pipe(z.number().min(1, 'Take must be at least 1.').max(max, `Take can be at most ${max}.`))
    .optional()
    .transform((value) => value ?? fallback);

/** The instants a report covers, in the business's time zone. */
export function periodRange(
  period: Period,
  date: string | undefined,
  now: Date,
  timeZone: string,
): InstantRange {
  const day = date === undefined ? null : calendarDayRange(date, timeZone);
  return day ?? _ranges[period](now, timeZone);
}
