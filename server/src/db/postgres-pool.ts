import type { PostgresPool, PostgresPoolClient } from 'kysely';
import pg from 'pg';
import { DatabaseUnavailable, databaseFailureStatus } from './errors.js';

export interface DatabaseTimeouts {
  /** Waiting for a connection, a new one or one of the pool's. */
  connectMs: number;
  /** One statement, on the server and, for a host gone silent, on our side too. */
  statementMs: number;
  /** How long an unused connection is kept. */
  idleMs: number;
}

// bigint columns and SUMs come back from PostgreSQL as text; our values stay within the exact range of a double.
const _numericOids = new Set<number>([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);
const _types = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    _numericOids.has(oid)
      ? (value: string) => Number(value)
      : (pg.types.getTypeParser(oid, format) as (value: string) => unknown),
};

const _unavailable = (error: unknown): Error =>
  error instanceof pg.DatabaseError ? error : new DatabaseUnavailable(error);

/**
 * A client whose connection failed, or whose statement outlived the timeout without an answer, is
 * dropped when released rather than handed to the next request.
 */
function _watched(client: pg.PoolClient): PostgresPoolClient {
  let broken = false;
  const query = (textOrCursor: unknown, parameters?: readonly unknown[]): unknown => {
    // Cursors (streamed results) are not used by this server; handed on as they are.
    if (typeof textOrCursor !== 'string') return client.query(textOrCursor as never);
    return client.query(textOrCursor, parameters as unknown[]).catch((error: unknown) => {
      if (!(error instanceof pg.DatabaseError) || databaseFailureStatus(error) === 503)
        broken = true;
      throw _unavailable(error);
    });
  };
  return {
    query: query as PostgresPoolClient['query'],
    release: () => client.release(broken || undefined),
  };
}

/**
 * The pool behind Kysely. A connection lost while idle or in use is logged and replaced, never left as
 * an unhandled 'error' event that ends the process; a stopped or vanished server fails each request
 * within the timeouts, and the next request after it is back opens fresh connections.
 */
export function postgresPool(
  url: string,
  timeouts: DatabaseTimeouts,
  onLost: (error: Error) => void,
): PostgresPool {
  const pool = new pg.Pool({
    connectionString: url,
    types: _types,
    max: 10,
    connectionTimeoutMillis: timeouts.connectMs,
    idleTimeoutMillis: timeouts.idleMs,
    statement_timeout: timeouts.statementMs,
    query_timeout: timeouts.statementMs + 1000,
    keepAlive: true,
  });
  pool.on('error', onLost);
  pool.on('connect', (client) => client.on('error', onLost));
  return {
    connect: async () =>
      _watched(
        await pool.connect().catch((error: unknown) => {
          throw _unavailable(error);
        }),
      ),
    end: () => pool.end(),
  };
}
