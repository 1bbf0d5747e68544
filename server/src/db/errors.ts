/** True for a broken unique constraint, on SQLite and on PostgreSQL alike. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const { code } = error;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

const _unavailableSqlite = [
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
  'SQLITE_IOERR',
  'SQLITE_CANTOPEN',
  'SQLITE_READONLY',
  'SQLITE_PROTOCOL',
];
// SQLSTATE classes: connection exception, insufficient resources, operator intervention (shutdown, timeout).
const _unavailableClasses = ['08', '53', '57'];

/** 507 when the database has no room for the write, 503 when it cannot be reached or is busy. */
export function databaseFailureStatus(error: unknown): 503 | 507 | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  if (error instanceof DatabaseUnavailable) return 503;
  const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
  if (code === 'SQLITE_FULL' || code === '53100') return 507;
  if (_unavailableSqlite.some((prefix) => code.startsWith(prefix))) return 503;
  if (/^[0-9A-Z]{5}$/.test(code) && _unavailableClasses.includes(code.slice(0, 2))) return 503;
  return undefined;
}

/** A failure of the connection to the database itself, not of a statement it ran. */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super('The database connection failed.', { cause });
    this.name = 'DatabaseUnavailable';
  }
}
