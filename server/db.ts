import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const migrationsDir = resolve(import.meta.dirname, 'migrations');

/** Opens the data file (or memory, for tests) and applies the migrations it has not seen yet. */
export function openDatabase(dataDir: string | ':memory:'): Db {
  let db: Db;
  if (dataDir === ':memory:') {
    db = new Database(':memory:');
  } else {
    const file = ownerOnlyFile(dataDir);
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    // What the driver gives a file that is already in WAL mode, so the first start of a data folder commits
    // like every later one: safe from a crash of the process, without a disk flush per commit.
    db.pragma('synchronous = NORMAL');
  }
  // A deleted row (a recovered password among them) is overwritten, not left in a free page.
  db.pragma('secure_delete = ON');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  if (dataDir !== ':memory:') {
    // SQLite gives its journal files the database's mode; older data folders may still hold wider ones.
    for (const suffix of ['-wal', '-shm']) {
      const journal = join(dataDir, `morvane.sqlite${suffix}`);
      if (existsSync(journal)) chmodSync(journal, 0o600);
    }
  }
  return db;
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

function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    db
      .prepare('SELECT name FROM migrations')
      .all()
      .map((row) => (row as { name: string }).name),
  );
  const pending = readdirSync(migrationsDir)
    .filter((name) => name.endsWith('.sql') && !applied.has(name))
    .sort();
  for (const name of pending) {
    const sql = readFileSync(join(migrationsDir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare("INSERT INTO migrations (name, applied_at) VALUES (?, datetime('now'))").run(name);
    })();
  }
}

/**
 * Moves every committed page into the database file and empties the write-ahead log, so that older page
 * versions (rows deleted since, with `secure_delete` overwritten in the file) leave the disk too.
 */
export function flushJournal(db: Db): void {
  db.pragma('wal_checkpoint(TRUNCATE)');
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The prepared statement for `sql`, prepared once per database: preparing parses and plans the SQL, which
 * on a per-request path costs more than running it. Shared by every caller, so none may change its mode
 * (`pluck`, `raw`, `expand`).
 */
export function statement(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}
