import { createHash } from 'node:crypto';
import type { Db } from '../db';

const TABLES = {
  sqlite: "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  postgres:
    'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY 1',
} as const;

/**
 * A fingerprint of every row of every table, to prove that a request changed nothing. The attempt counts
 * stay out: every limited request is counted, accepted or not.
 */
export async function dbDigest(db: Db): Promise<string> {
  const tables = await db.rows<{ name: string }>(TABLES[db.dialect]);
  const hash = createHash('sha256');
  for (const { name } of tables.filter((table) => table.name !== 'attempt_windows')) {
    hash.update(name);
    const rows = await db.rows(`SELECT * FROM "${name.replaceAll('"', '""')}" ORDER BY 1`);
    hash.update(JSON.stringify(rows));
  }
  return hash.digest('hex');
}
