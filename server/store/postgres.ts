import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { postgresMigrations } from './migrate';
import type { Tables } from './tables';

// Row ids, counts and times in milliseconds are BIGINT: numbers here, as SQLite gives them.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

export interface PostgresOptions {
  /** Connections this process may hold. */
  poolSize?: number;
  /** A schema of its own (tests): created if need be, and every query runs in it. */
  schema?: string;
  onPoolError?: (error: Error) => void;
}

/** The database at `url`, migrated, behind the same query builder as the SQLite file. */
export async function openPostgres(
  url: string,
  { poolSize = 10, schema, onPoolError }: PostgresOptions = {},
): Promise<{ pool: pg.Pool; q: Kysely<Tables> }> {
  if (schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(schema))
    throw new Error(`bad schema name ${schema}`);
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    // While the server is away, a request fails fast (and is answered 503) instead of queueing.
    connectionTimeoutMillis: 3000,
    ...(schema === undefined ? {} : { options: `-c search_path=${schema}` }),
  });
  // An idle connection that the server drops must not end the process; the next query reconnects.
  pool.on('error', (error) => onPoolError?.(error));
  const client = await pool.connect();
  try {
    if (schema !== undefined) await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    await postgresMigrations(client);
  } finally {
    client.release();
  }
  return { pool, q: new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) }) };
}
