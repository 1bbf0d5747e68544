import { closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql, type SqliteDatabase } from 'kysely';
import type { Database } from './schema.js';
import { migrateToLatest } from './migrations.js';
import { postgresPool, type DatabaseTimeouts } from './postgres-pool.js';

export type Dialect = 'sqlite' | 'postgres';

export interface OpenDatabase {
  db: Kysely<Database>;
  dialect: Dialect;
  /**
   * SQLite only: a second, read-only connection for the small key reads made on every cached request, so
   * they neither queue behind the shared connection nor see a transaction open on it.
   */
  reader: SQLite.Database | null;
}

function _sqlite(path: string, baseDir: string): { db: Kysely<Database>; reader: SQLite.Database } {
  const file = resolve(baseDir, path);
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  // Made readable by its owner only; SQLite gives its -wal and -shm files the same mode.
  closeSync(openSync(file, 'a', 0o600));
  const connection = new SQLite(file);
  connection.pragma('journal_mode = WAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  connection.pragma('synchronous = NORMAL');
  const reader = new SQLite(file, { readonly: true });
  reader.pragma('busy_timeout = 5000');
  const database = _reusingStatements(connection, reader);
  return { db: new Kysely<Database>({ dialect: new SqliteDialect({ database }) }), reader };
}

const _cachedStatements = 500;

/**
 * Compiling a statement costs more than running most of ours, and the same texts come back on every
 * request; the most recent ones are kept compiled. One connection runs one statement at a time. Closing
 * it closes the reader too.
 */
function _reusingStatements(connection: SQLite.Database, reader: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => {
      reader.close();
      connection.close();
    },
    get inTransaction() {
      return connection.inTransaction;
    },
    prepare(text) {
      let statement = statements.get(text);
      if (statement) statements.delete(text);
      else statement = connection.prepare(text);
      statements.set(text, statement);
      if (statements.size > _cachedStatements)
        statements.delete(statements.keys().next().value ?? '');
      return statement;
    },
  };
}

export interface DatabaseOptions {
  timeouts: DatabaseTimeouts;
  /** Told of a PostgreSQL connection lost outside any request. */
  onLost: (error: Error) => void;
}

/** Opens "sqlite:PATH" (relative to baseDir) or a postgres:// URL and brings its tables up to date. */
export async function openDatabase(
  url: string,
  baseDir: string,
  options: DatabaseOptions,
): Promise<OpenDatabase> {
  const dialect: Dialect = url.startsWith('sqlite:') ? 'sqlite' : 'postgres';
  const { db, reader } =
    dialect === 'sqlite'
      ? _sqlite(url.slice('sqlite:'.length), baseDir)
      : {
          db: new Kysely<Database>({
            dialect: new PostgresDialect({
              pool: postgresPool(url, options.timeouts, options.onLost),
            }),
          }),
          reader: null,
        };
  try {
    // The migration table must live in the schema in use, not wherever the search finds one.
    const schema =
      dialect === 'postgres'
        ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]
            ?.schema
        : undefined;
    await migrateToLatest(db, schema);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, dialect, reader };
}
