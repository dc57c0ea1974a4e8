import { createHash } from 'node:crypto';
import type { Db } from '../db';

/** A fingerprint of every row of every table, to prove that a request changed nothing. */
export function dbDigest(db: Db): string {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as Array<{ name: string }>;
  const hash = createHash('sha256');
  for (const { name } of tables) {
    hash.update(name);
    const rows = db.prepare(`SELECT * FROM "${name.replaceAll('"', '""')}" ORDER BY rowid`).all();
    hash.update(JSON.stringify(rows));
  }
  return hash.digest('hex');
}
