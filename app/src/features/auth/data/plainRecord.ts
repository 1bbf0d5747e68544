import { parseIsoDateTime } from '@/shared/models/isoDateTime';
import { RecordFormatError } from '@/shared/models/readRecord';

/**
 * Reads the fields of one record by the rules of the shared field readers (a present value of the
 * wrong JSON type fails; only a missing key or null falls back), without the schema library: the
 * account records are read on the sign-in pages, which do not load it. `done` throws every issue
 * found, so no half-read record gets out.
 */
export class PlainRecord {
  private readonly issues: string[] = [];
  private readonly fields: Readonly<Record<string, unknown>>;

  constructor(
    private readonly record: string,
    json: unknown,
  ) {
    const isObject = typeof json === 'object' && json !== null && !Array.isArray(json);
    if (!isObject) this.issues.push('(root): expected an object');
    this.fields = isObject ? (json as Record<string, unknown>) : {};
  }

  text(key: string): string {
    const value = this.fields[key];
    if (typeof value === 'string') return value;
    return this.fail(key, 'expected text', '');
  }

  textOr(key: string, fallback: string): string {
    const value = this.fields[key];
    return value == null ? fallback : this.text(key);
  }

  nullableText(key: string): string | null {
    return this.fields[key] == null ? null : this.text(key);
  }

  booleanOrFalse(key: string): boolean {
    const value = this.fields[key];
    if (value == null) return false;
    if (typeof value === 'boolean') return value;
    return this.fail(key, 'expected true or false', false);
  }

  dateTime(key: string): Date {
    const text = this.text(key);
    const parsed = parseIsoDateTime(text);
    if (parsed === null) return this.fail(key, `not an ISO-8601 date-time: ${text}`, new Date(NaN));
    return parsed;
  }

  /** A record inside this one, read by its own reader. */
  nested<T>(key: string, read: (json: unknown) => T): T {
    try {
      return read(this.fields[key]);
    } catch (error) {
      if (!(error instanceof RecordFormatError)) throw error;
      for (const issue of error.issues) this.issues.push(`${key}.${issue}`);
      // Never seen: `done` throws once an issue is noted.
      return undefined as never;
    }
  }

  done<T>(value: T): T {
    if (this.issues.length > 0) throw new RecordFormatError(this.record, this.issues);
    return value;
  }

  private fail<T>(key: string, issue: string, stand: T): T {
    this.issues.push(`${key}: ${issue}`);
    return stand;
  }
}
