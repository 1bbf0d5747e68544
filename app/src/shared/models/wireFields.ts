import { z } from 'zod';
import { parseIsoDateTime } from './isoDateTime';

// Field readers shared by the job, client and summary records. A present value of the wrong
// JSON type always fails; only a missing key or JSON null falls back to the default.

const absent = <T extends z.ZodType>(schema: T) => schema.nullish();

export const requiredText = () => z.string();

export const textOr = (fallback: string) =>
  absent(z.string()).transform((value) => value ?? fallback);

export const nullableText = () => absent(z.string()).transform((value) => value ?? null);

const isoText = z.string().transform((text, ctx) => {
  const parsed = parseIsoDateTime(text);
  if (parsed === null) {
    ctx.addIssue({ code: 'custom', message: `not an ISO-8601 date-time: ${text}` });
    return z.NEVER;
  }
  return parsed;
});

export const requiredDateTime = () => isoText;

export const nullableDateTime = () => absent(isoText).transform((value) => value ?? null);

export const numberOrZero = () => absent(z.number()).transform((value) => value ?? 0);

// `+ 0` turns the -0 of truncating a small negative decimal into 0.
const truncate = (value: number) => Math.trunc(value) + 0;

export const integerOrZero = () =>
  absent(z.number()).transform((value) => (value == null ? 0 : truncate(value)));

export const nullableDecimal = () => absent(z.number()).transform((value) => value ?? null);

export const nullableInteger = () =>
  absent(z.number()).transform((value) => (value == null ? null : truncate(value)));

export const booleanOrFalse = () => absent(z.boolean()).transform((value) => value ?? false);

export const booleanOrTrue = () => absent(z.boolean()).transform((value) => value ?? true);

export const listOf = <T extends z.ZodType>(item: T) =>
  absent(z.array(item)).transform((value): z.output<T>[] => value ?? []);

/** Date-times go back to the wire as ISO-8601 text, absent ones as JSON null. */
export const isoOrNull = (value: Date | null): string | null => value?.toISOString() ?? null;
