import type { z } from 'zod';

/** The one failure a record reader throws: the JSON did not have the record's shape. */
export class RecordFormatError extends Error {
  constructor(
    readonly record: string,
    readonly issues: readonly string[],
  ) {
    super(`${record} could not be read: ${issues.join('; ')}`);
    this.name = 'RecordFormatError';
  }
}

/** Reads a whole record or fails; never yields part of one. */
export function readRecord<S extends z.ZodType>(
  record: string,
  schema: S,
  json: unknown,
): z.output<S> {
  const parsed = schema.safeParse(json);
  if (parsed.success) return parsed.data;
  throw new RecordFormatError(
    record,
    parsed.error.issues.map((issue) => `${issue.path.join('.') || '(root)'}: ${issue.message}`),
  );
}
