import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type Database from 'better-sqlite3';
import type { ClientBase } from 'pg';
import type { Row } from './tables';

type Dialect = 'sqlite' | 'postgres';

const migrationsDir = resolve(import.meta.dirname, '../migrations');

/** Any lock id the server processes agree on; held per schema, so that schemas migrate side by side. */
const MIGRATION_LOCK = 7_303_001;

/**
 * A migration is one text for both stores, with what has no common form in a section for one store: from a
 * line `-- sqlite:` or `-- postgres:` up to the next such line or `-- both:`. Nothing is translated, so a
 * statement runs as written (plain integer columns are BIGINT, which SQLite takes as INTEGER).
 */
function migrationSql(text: string, dialect: Dialect): string {
  let section: Dialect | 'both' = 'both';
  const kept: string[] = [];
  for (const line of text.split('\n')) {
    const marker = /^-- (sqlite|postgres|both):\s*$/.exec(line);
    if (marker) section = marker[1] as Dialect | 'both';
    else if (section === 'both' || section === dialect) kept.push(line);
  }
  return kept.join('\n');
}

const pending = (applied: ReadonlySet<string>, dir: string): string[] =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.sql') && !applied.has(name))
    .sort();

const readMigration = (dir: string, name: string, dialect: Dialect): string =>
  migrationSql(readFileSync(join(dir, name), 'utf8'), dialect);

/** A UTC time as SQLite's datetime('now') writes it, the form every stored time has. */
export const utcText = (at: Date = new Date()): string => at.toISOString().slice(0, 19).replace('T', ' ');

/** `dir` is the project's migrations but in the schema test, which adds one. */
export function sqliteMigrations(db: Database.Database, dir = migrationsDir): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const rows = db.prepare<[], Pick<Row<'migrations'>, 'name'>>('SELECT name FROM migrations').all();
  for (const name of pending(new Set(rows.map((row) => row.name)), dir)) {
    const sql = readMigration(dir, name, 'sqlite');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(name, utcText());
    })();
  }
}

/** All pending migrations in one transaction, under a lock, so processes starting together migrate once. */
export async function postgresMigrations(client: ClientBase, dir = migrationsDir): Promise<void> {
  await client.query('BEGIN');
  try {
    await client.query('SELECT pg_advisory_xact_lock($1, hashtext(current_schema()))', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
    );
    const { rows } = await client.query<{ name: string }>('SELECT name FROM migrations');
    for (const name of pending(new Set(rows.map((row) => row.name)), dir)) {
      await client.query(readMigration(dir, name, 'postgres'));
      await client.query('INSERT INTO migrations (name, applied_at) VALUES ($1, $2)', [name, utcText()]);
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
