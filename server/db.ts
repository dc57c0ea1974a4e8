import { CompiledQuery, type Kysely, sql, type Transaction } from 'kysely';
import { openPostgres, type PostgresOptions } from './store/postgres';
import { openSqlite } from './store/sqlite';
import type { Tables } from './store/tables';
export type Query = Kysely<Tables> | Transaction<Tables>;

/** The store the services keep their data in: the SQLite file by default, or a PostgreSQL database. */
export interface Db {
  readonly dialect: 'sqlite' | 'postgres';
  readonly q: Kysely<Tables>;
  /** Runs a query written as text with `?` for each value, in whichever store this is (tools and tests). */
  rows<Row = Record<string, unknown>>(sql: string, ...values: unknown[]): Promise<Row[]>;
  /** The first row of such a query. */
  row<Row = Record<string, unknown>>(sql: string, ...values: unknown[]): Promise<Row | undefined>;
  /**
   * Moves every committed page into the SQLite file and empties its write-ahead log, so that older page
   * versions (rows deleted since, with `secure_delete` overwritten in the file) leave the disk too.
   * PostgreSQL keeps deleted rows in its files and journal until a vacuum, which this cannot force: it
   * does nothing there, and what must not stay on its disk is stored sealed instead.
   */
  flushJournal(): Promise<void>;
  close(): Promise<void>;
}

export const flushJournal = (db: Db): Promise<void> => db.flushJournal();

/** Opens the SQLite data file (or memory, for tests) and applies the migrations it has not seen yet. */
export function openDatabase(dataDir: string | ':memory:'): Db {
  const { q } = openSqlite(dataDir);
  // Through the query builder's one connection, so it waits for a transaction that is under way.
  return store('sqlite', q, async () => {
    await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(q);
  });
}

export async function openPostgresDatabase(url: string, options?: PostgresOptions): Promise<Db> {
  const { q } = await openPostgres(url, options);
  return store('postgres', q, async () => undefined);
}

/** The store the settings name: PostgreSQL at `databaseUrl` if one is set, else the data folder's file. */
export function openStore(
  settings: { dataDir: string; databaseUrl: string | undefined },
  options?: PostgresOptions,
): Promise<Db> {
  return settings.databaseUrl === undefined
    ? Promise.resolve(openDatabase(settings.dataDir))
    : openPostgresDatabase(settings.databaseUrl, options);
}

function store(dialect: Db['dialect'], q: Kysely<Tables>, flush: () => Promise<void>): Db {
  const rows = async <Row>(sql: string, ...values: unknown[]): Promise<Row[]> => {
    let n = 0;
    const text = dialect === 'postgres' ? sql.replace(/\?/g, () => `$${++n}`) : sql;
    return (await q.executeQuery(CompiledQuery.raw(text, values))).rows as Row[];
  };
  return {
    dialect,
    q,
    rows,
    async row<Row>(sql: string, ...values: unknown[]) {
      return (await rows<Row>(sql, ...values))[0];
    },
    flushJournal: flush,
    close: () => q.destroy(),
  };
}
