/*
 * Compares the schema that `Tables` declares with the one the migrations really make, on SQLite in
 * memory and, when TEST_DATABASE_URL is set, on PostgreSQL in a throwaway schema. Both sides come
 * as the same kind of table and column facts, and the comparison gives a list of messages, empty
 * when they agree. Some cases add a further migration to a copied folder and expect its exact
 * message, which shows that a drift is noticed. The last group feeds hand-written facts to the
 * column rules without opening a store.
 */
import { randomBytes } from 'node:crypto';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { type ColumnFacts, declaredTables, type SchemaFacts } from '../testing/declared-tables';
import { postgresTables, sqliteTables } from '../testing/stored-tables';
import { postgresMigrations, sqliteMigrations } from './migrate';

/** Tables one store keeps and the other does not (SQLite's one process counts attempts in its memory). */
const ONLY_ON: Record<string, 'sqlite' | 'postgres'> = { attempt_windows: 'postgres' };

/**
 * Columns added to tables that already held rows, so they cannot be NOT NULL; every insert fills them (a
 * trigger on SQLite, a default on PostgreSQL), which is what `Tables` says.
 */
const FILLED_ON_INSERT = new Set(['enrolments.txn_id']);

/**
 * Looks both ways: first for stored tables that are not declared, then through each declared table
 * for what is missing, extra or different. Facts of a column are compared only when both sides
 * have it.
 */
function differences(declared: SchemaFacts, stored: SchemaFacts, store: 'sqlite' | 'postgres'): string[] {
  const found: string[] = [];
  for (const table of Object.keys(stored))
    if (!(table in declared)) found.push(`${table}: in the store, not in Tables`);
  for (const [table, columns] of Object.entries(declared)) {
    const kept = stored[table];
    if (!kept) {
      const only = ONLY_ON[table];
      // `attempt_windows` is marked for PostgreSQL, so its absence is passed over on SQLite and
      // reported on PostgreSQL. A table without a mark is reported on either store.
      if (only === undefined || only === store) found.push(`${table}: in Tables, not in the store`);
      continue;
    }
    for (const column of Object.keys(kept))
      if (!(column in columns)) found.push(`${table}.${column}: in the store, not in Tables`);
    for (const [column, typed] of Object.entries(columns)) {
      const held = kept[column];
      if (!held) found.push(`${table}.${column}: in Tables, not in the store`);
      else found.push(...columnDifferences(`${table}.${column}`, typed, held));
    }
  }
  return found;
}

/**
 * The three checks are independent, so one column can give up to three messages.
 */
function columnDifferences(name: string, typed: ColumnFacts, held: ColumnFacts): string[] {
  const found: string[] = [];
  if (typed.kind !== held.kind) found.push(`${name}: ${typed.kind} in Tables, ${held.kind} in the store`);
  // The exception works one way: `enrolments.txn_id` may be not null in `Tables` and nullable in
  // the store, but the reverse is still reported.
  if (typed.nullable !== held.nullable && !(FILLED_ON_INSERT.has(name) && !typed.nullable))
    found.push(`${name}: ${typed.nullable ? 'nullable' : 'not null'} in Tables, not so in the store`);
  // Tables may ask for a value the store could fill; the other way an insert fails.
  if (typed.filled && !held.filled) found.push(`${name}: left out of inserts by Tables, filled by nothing`);
  return found;
}

const MIGRATIONS = resolve(import.meta.dirname, '../migrations');

/** The project's migrations and, with `extra`, one more after them. */
function migrationsWith(extra?: string): string {
  // The project's own folder is used in place and never put in `folders`, as the cleanup deletes
  // whatever is listed there.
  if (extra === undefined) return MIGRATIONS;
  const dir = mkdtempSync(join(tmpdir(), 'morvane-migrations-'));
  cpSync(MIGRATIONS, dir, { recursive: true });
  // Migrations run in name order, so the 999 prefix puts this one after files with lower numbers,
  // when the tables it alters exist.
  writeFileSync(join(dir, '999-extra.sql'), extra);
  folders.push(dir);
  return dir;
}
const folders: string[] = [];
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

function migratedSqlite(dir: string): SchemaFacts {
  // The database lives in memory and is gone once closed, so the facts are read before the
  // `finally` block.
  const db = new Database(':memory:');
  try {
    sqliteMigrations(db, dir);
    return sqliteTables(db);
  } finally {
    db.close();
  }
}

async function migratedPostgres(url: string, dir: string): Promise<SchemaFacts> {
  // A random name keeps runs that share a server apart. It is written straight into the SQL
  // because an identifier cannot be a query parameter; the prefix and hex digits need no quoting.
  const schema = `schema_${randomBytes(8).toString('hex')}`;
  // PostgreSQL accepts a search path to a schema that does not exist yet. Once it is created, the
  // migrations' unqualified table names land in it.
  const client = new pg.Client({ connectionString: url, options: `-c search_path=${schema}` });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA ${schema}`);
    await postgresMigrations(client, dir);
    // The `await` matters: without it the `finally` block would start dropping the schema while
    // the catalogue is still being read.
    return await postgresTables(client);
  } finally {
    // A failed drop is swallowed so that it neither hides the error that led here nor keeps the
    // connection from being closed.
    await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`).catch(() => undefined);
    await client.end();
  }
}

const postgresUrl = process.env.TEST_DATABASE_URL;
/**
 * Without a PostgreSQL url the spread adds nothing, and the suite runs for SQLite alone.
 */
const stores = [
  { store: 'sqlite' as const, migrated: async (dir: string) => migratedSqlite(dir) },
  ...(postgresUrl
    ? [{ store: 'postgres' as const, migrated: (dir: string) => migratedPostgres(postgresUrl, dir) }]
    : []),
] as const;

describe.each(stores)('Tables against the $store catalogue after migrating', ({ store, migrated }) => {
  const declared = declaredTables();

  it('names every table and column the migrations make, with their kinds, nulls and defaults', async () => {
    expect(differences(declared, await migrated(migrationsWith()), store)).toEqual([]);
  });

  // These statements carry no section marker, so the same text runs on both stores and must give
  // the same message on each.
  it.each([
    {
      migration: "ALTER TABLE clients ADD COLUMN nickname TEXT NOT NULL DEFAULT '';",
      found: ['clients.nickname: in the store, not in Tables'],
    },
    {
      migration: 'CREATE TABLE notes (id BIGINT PRIMARY KEY, body TEXT NOT NULL);',
      found: ['notes: in the store, not in Tables'],
    },
    {
      migration: 'ALTER TABLE enrolment_packets DROP COLUMN tshirt_size;',
      found: ['enrolment_packets.tshirt_size: in Tables, not in the store'],
    },
  ])('finds what a further migration changed: $migration', async ({ migration, found }) => {
    // Equality with the full list also shows that the extra migration caused no other difference.
    expect(differences(declared, await migrated(migrationsWith(migration)), store)).toEqual(found);
  });
});

describe('the kinds, nulls and defaults compared', () => {
  it.each([
    {
      case: 'a number stored as text',
      typed: { kind: 'number', nullable: false, filled: false },
      held: { kind: 'text', nullable: false, filled: false },
      found: ['t.c: number in Tables, text in the store'],
    },
    {
      case: 'a null the type does not allow',
      typed: { kind: 'text', nullable: false, filled: false },
      held: { kind: 'text', nullable: true, filled: false },
      found: ['t.c: not null in Tables, not so in the store'],
    },
    {
      case: 'an insert that leaves out a column nothing fills',
      typed: { kind: 'text', nullable: false, filled: true },
      held: { kind: 'text', nullable: false, filled: false },
      found: ['t.c: left out of inserts by Tables, filled by nothing'],
    },
    {
      case: 'a default the inserts do not rely on',
      typed: { kind: 'text', nullable: false, filled: false },
      held: { kind: 'text', nullable: false, filled: true },
      found: [],
    },
  ] satisfies Array<{ case: string; typed: ColumnFacts; held: ColumnFacts; found: string[] }>)(
    '$case',
    ({ typed, held, found }) => {
      // Table `t` and column `c` are on both sides, so only the column rules can add a message and
      // the store name has no effect.
      expect(differences({ t: { c: typed } }, { t: { c: held } }, 'sqlite')).toEqual(found);
    },
  );
});
