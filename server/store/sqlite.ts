import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, type SqliteDatabase, SqliteDialect, type SqliteStatement } from 'kysely';
import { sqliteMigrations } from './migrate';
import type { Tables } from './tables';

/** The data file (or memory, for tests), migrated, behind a query builder; sync, as the driver is. */
export function openSqlite(dataDir: string | ':memory:'): { raw: Database.Database; q: Kysely<Tables> } {
  let raw: Database.Database;
  if (dataDir === ':memory:') {
    raw = new Database(':memory:');
  } else {
    raw = new Database(ownerOnlyFile(dataDir));
    raw.pragma('journal_mode = WAL');
    // What the driver gives a file that is already in WAL mode, so the first start of a data folder commits
    // like every later one: safe from a crash of the process, without a disk flush per commit.
    raw.pragma('synchronous = NORMAL');
  }
  // A deleted row (a recovered password among them) is overwritten, not left in a free page.
  raw.pragma('secure_delete = ON');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  sqliteMigrations(raw);
  if (dataDir !== ':memory:') {
    // SQLite gives its journal files the database's mode; older data folders may still hold wider ones.
    for (const suffix of ['-wal', '-shm']) {
      const journal = join(dataDir, `morvane.sqlite${suffix}`);
      if (existsSync(journal)) chmodSync(journal, 0o600);
    }
  }
  return { raw, q: new Kysely<Tables>({ dialect: new SqliteDialect({ database: preparedOnce(raw) }) }) };
}

/**
 * The data file, created if need be; the folder and the file are the owner's only, as they hold password
 * hashes, sessions and the text messages waiting to be sent.
 */
function ownerOnlyFile(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const file = join(dataDir, 'morvane.sqlite');
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  return file;
}

/**
 * The driver as the query builder sees it, with each statement prepared once: preparing parses and plans
 * the SQL, which on a per-request path costs more than running it. The builder gives the same SQL text for
 * the same query, so the cache stays as small as the set of queries.
 */
function preparedOnce(raw: Database.Database): SqliteDatabase {
  const cache = new Map<string, Database.Statement>();
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      let prepared = cache.get(sql);
      if (!prepared) {
        prepared = raw.prepare(sql);
        cache.set(sql, prepared);
      }
      return prepared as unknown as SqliteStatement;
    },
  };
}
