import { z } from 'zod';
import { calendarDayRange, type InstantRange } from './time.js';

const _day = (label: string) =>
  z
    .string({ error: `${label} matn bo‘lishi kerak.` })
    .refine(
      (value) => calendarDayRange(value, 'UTC') !== null,
      `${label} YYYY-MM-DD ko‘rinishidagi kun bo‘lishi kerak.`,
    )
    .optional();

/** "from" and "to" as calendar days, both optional and both inclusive. */
export const daySpanQuery = z
  .object({ from: _day('Boshlanish sanasi'), to: _day('Tugash sanasi') })
  .refine(
    (span) => span.from === undefined || span.to === undefined || span.from <= span.to,
    'Boshlanish sanasi tugash sanasidan keyin bo‘lishi mumkin emas.',
  );
export type DaySpan = z.output<typeof daySpanQuery>;

/** The instants of the span in the business's calendar; an open side is unbounded. */
export function daySpanRange(span: DaySpan, timeZone: string): Partial<InstantRange> {
  return {
    start: span.from === undefined ? undefined : calendarDayRange(span.from, timeZone)?.start,
    end: span.to === undefined ? undefined : calendarDayRange(span.to, timeZone)?.end,
  };
}
