// Copies a SQLite data folder (DATA_DIR, or the default one) into the empty PostgreSQL database that
// DATABASE_URL names, and says what it copied. The data folder is left as it was.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { readServerConfig } from '../server/config';
import { openDatabase, openPostgresDatabase } from '../server/db';
import { copyIntoPostgres, NotEmpty } from '../server/store/copy';

const config = readServerConfig();
if (config.databaseUrl === undefined) {
  console.error(
    'Set DATABASE_URL to the PostgreSQL database to copy into, e.g. postgres://user@host/morvane',
  );
  // Nothing is open yet, so the process can end at once; since this call never returns, the code
  // below can use `databaseUrl` as defined.
  process.exit(1);
}
const file = join(config.dataDir, 'morvane.sqlite');
if (!existsSync(file)) {
  console.error(`No data file at ${file}: set DATA_DIR to the data folder to copy`);
  process.exit(1);
}

/**
 * Only this parsed copy is masked, for the printed message; the connection below uses the unmasked
 * `config.databaseUrl`.
 */
const target = new URL(config.databaseUrl);
if (target.password) target.password = '****';
const from = openDatabase(config.dataDir);
const to = await openPostgresDatabase(config.databaseUrl, { poolSize: 1 });
try {
  const counts = await copyIntoPostgres(from, to);
  console.log(`Copied ${file} into ${target.toString()}:`);
  for (const [table, rows] of counts) console.log(`  ${table.padEnd(22)} ${rows} row(s)`);
  // Each count is a pair of table and rows; the sum starts at 0, so an empty list prints 0.
  console.log(`  ${'in all'.padEnd(22)} ${counts.reduce((sum, [, rows]) => sum + rows, 0)} row(s)`);
  console.log('Start the services with this DATABASE_URL to run on the copy.');
} catch (error) {
  console.error(
    error instanceof NotEmpty
      ? `Nothing copied: ${error.message}; copy into an empty database`
      : `Nothing copied: ${error instanceof Error ? error.message : String(error)}`,
  );
  // Sets the code instead of calling `process.exit`, which would end the process before `finally`
  // closes both databases.
  process.exitCode = 1;
} finally {
  await from.close();
  await to.close();
}
