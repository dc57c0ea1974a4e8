// The PostgreSQL half of the tests: the server tests or the browser tests again, each on a store of its
// own in the database DATABASE_URL names (or a local server's, when one answers and DATABASE_URL is unset).
import { spawnSync } from 'node:child_process';
import pg from 'pg';

const LOCAL = 'postgres://127.0.0.1:5432/postgres';
const suite = process.argv[2];
if (suite !== 'unit' && suite !== 'e2e') throw new Error('usage: test-on-postgres.ts unit|e2e');

const given = process.env.DATABASE_URL || undefined;
const url = given ?? LOCAL;

async function reachable(address: string): Promise<string | undefined> {
  const client = new pg.Client({ connectionString: address, connectionTimeoutMillis: 5000 });
  try {
    await client.connect();
    await client.query('SELECT 1');
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  } finally {
    await client.end().catch(() => undefined);
  }
}

const shown = (address: string): string => {
  const parsed = new URL(address);
  if (parsed.password) parsed.password = '****';
  return parsed.toString();
};

const failure = await reachable(url);
if (failure !== undefined) {
  if (given !== undefined) {
    console.error(`DATABASE_URL is set, but no PostgreSQL answers at ${shown(url)}: ${failure}`);
    process.exit(1);
  }
  console.log(
    `Skipping the ${suite} tests on PostgreSQL: DATABASE_URL is unset and none answers at ${shown(url)}`,
  );
  process.exit(0);
}

console.log(`Running the ${suite} tests on PostgreSQL at ${shown(url)}`);
// Each test server migrates a schema of its own, which takes longer than opening SQLite in memory.
const slower = ['--testTimeout', '30000', '--hookTimeout', '60000'];
const args =
  suite === 'unit'
    ? ['vitest', 'run', 'server', ...slower]
    : ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...slower];
const run = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, TEST_DATABASE_URL: url } });
process.exit(run.status ?? 1);
