import fc from 'fast-check';
import { authResponseJson, userJson } from '../../../test/authFixtures';
import { AuthResponse } from '../../features/auth/data/authResponse';
import { AuthUser } from '../../features/auth/data/authUser';
import { PaginatedList } from './paginatedList';
import { RecordFormatError } from './readRecord';

interface Reader {
  readonly name: string;
  readonly read: (json: unknown) => unknown;
  /** A valid wire value; the fuzzer damages it one member at a time. */
  readonly sample: unknown;
  /** The fields every successful read must fill. */
  readonly fields: readonly string[];
}

// One line per record reader of the app.
const readers: readonly Reader[] = [
  { name: 'AuthUser', read: AuthUser.fromJson, sample: userJson, fields: Object.keys(userJson) },
  {
    name: 'AuthResponse',
    read: AuthResponse.fromJson,
    sample: authResponseJson,
    fields: Object.keys(authResponseJson),
  },
  {
    name: 'PaginatedList<AuthUser>',
    read: (json) => PaginatedList.fromJson(json, AuthUser.fromJson),
    sample: { items: [userJson, userJson], pageNumber: 1, pageSize: 20, totalCount: 2 },
    fields: ['items', 'totalCount'],
  },
];

type Path = readonly (string | number)[];

function pathsOf(value: unknown, at: Path = []): Path[] {
  if (Array.isArray(value))
    return value.flatMap((item, i) => [[...at, i], ...pathsOf(item, [...at, i])]);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, item]) => [
      [...at, key],
      ...pathsOf(item, [...at, key]),
    ]);
  }
  return [];
}

/** Members left undefined or invalid dates: the signs of a half-read record. */
function missingParts(value: unknown, at: Path = []): Path[] {
  if (value === undefined) return [at];
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? [at] : [];
  if (Array.isArray(value)) return value.flatMap((item, i) => missingParts(item, [...at, i]));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, item]) => missingParts(item, [...at, key]));
  }
  return [];
}

/** A copy of `value` with the member at `path` replaced, or removed when `next` is undefined. */
function replaced(value: unknown, path: Path, next: unknown): unknown {
  if (path.length === 0) return next;
  const [head, ...rest] = path as [string | number, ...Path];
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  const inner = replaced(copy[head], rest, next);
  if (inner !== undefined) copy[head] = inner;
  else if (Array.isArray(copy)) copy.splice(Number(head), 1);
  else delete copy[head];
  return copy;
}

const damaged = (sample: unknown) =>
  fc
    .array(
      fc.tuple(fc.constantFrom(...pathsOf(sample)), fc.option(fc.jsonValue(), { nil: undefined })),
      {
        minLength: 1,
        maxLength: 3,
      },
    )
    .map((edits) => edits.reduce((json, [path, next]) => replaced(json, path, next), sample));

/** A read either fails with the reader's own error or gives the whole record, nothing missing. */
function readWhollyOrFail(reader: Reader, json: unknown): void {
  let record: unknown;
  try {
    record = reader.read(json);
  } catch (error) {
    expect(error).toBeInstanceOf(RecordFormatError);
    return;
  }
  for (const field of reader.fields) {
    expect((record as Record<string, unknown>)[field]).not.toBeUndefined();
  }
  expect(missingParts(record)).toEqual([]);
}

describe.each(readers)('$name reader', (reader) => {
  it('reads its sample', () => {
    expect(() => reader.read(reader.sample)).not.toThrow();
  });

  it('survives any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => readWhollyOrFail(reader, json)));
  });

  it('survives damaged members of a valid value', () => {
    fc.assert(
      fc.property(damaged(reader.sample), (json) => readWhollyOrFail(reader, json)),
      {
        numRuns: 300,
      },
    );
  });
});
