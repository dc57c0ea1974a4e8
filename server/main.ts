/*
 * Starts the server: reads the settings, prepares the store, then serves here or keeps a set of
 * worker processes running. A forked worker runs this same module from the top, so the `isPrimary`
 * branch decides which part a process plays. With one worker, the primary does everything through
 * `serve(true)`; with several, it seeds, forks, replaces and stops them, while each worker opens
 * its own store and listens. The announcement waits until listening has begun and comes from the
 * process that did the seeding.
 */
import cluster from 'node:cluster';
import { buildServer } from './app';
import { readServerConfig, type ServerConfig } from './config';
import { openStore } from './db';
import { rotatingLogFile } from './log-file';
import { openTextBox } from './secrets/text-key';
import { type SeedResult, seedDemo } from './seed';

const config = readServerConfig();
const onPostgres = config.databaseUrl !== undefined;

if (cluster.isPrimary) await primary();
else await serve();

/**
 * Migrates and seeds the store once, then serves in this process or, on PostgreSQL with WORKERS above
 * one, in that many worker processes on one port; a worker that dies is replaced.
 */
async function primary(): Promise<void> {
  if (config.workers > 1 && !onPostgres) {
    console.log(
      `WORKERS=${config.workers} is set, but a SQLite data folder takes one writing process: running one.` +
        ' Set DATABASE_URL to a PostgreSQL database to run several.',
    );
  }
  // WORKERS=4 gives 4 with a DATABASE_URL and 1 without.
  const workers = onPostgres ? config.workers : 1;
  // Made here, before any worker starts, so that the workers all read the one key.
  openTextBox(config);
  if (workers === 1) {
    await serve(true);
    return;
  }
  // This store is closed again before the first fork, so the workers find the database seeded and
  // open connections of their own.
  const db = await openStore(config, { poolSize: 1 });
  const seed = await seedDemo(db, config.demoUserId, config.demoPassword);
  await db.close();
  let stopping = false;
  let listening = 0;
  cluster.on('listening', () => {
    listening += 1;
    // The count only grows, so equality announces once: a replacement worker raises it from 4 to 5
    // and prints nothing.
    if (listening === workers) announce(config, seed, workers);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    console.log(`Server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    cluster.fork();
  });
  for (let i = 0; i < workers; i++) cluster.fork();
  const stop = () => {
    // Set before any signal goes out, or the exit handler would replace the workers being stopped.
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    const left = () => Object.keys(cluster.workers ?? {}).length;
    // Leaves soon after the last worker is gone, looking every 50 ms; the timer below ends the
    // wait after ten seconds even if one remains.
    const check = setInterval(() => left() === 0 && process.exit(0), 50);
    check.unref();
    setTimeout(() => process.exit(0), 10_000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** One server process; `alone` when it is the only one, and so migrates, seeds and says where it runs. */
async function serve(alone = false): Promise<void> {
  const db = await openStore(config, {
    onPoolError: (error) => console.error(`database connection lost: ${error.message}`),
  });
  const seed = alone ? await seedDemo(db, config.demoUserId, config.demoPassword) : undefined;
  const logFile = config.logFile
    ? rotatingLogFile(config.logFile, config.logFileMb * 1024 * 1024)
    : undefined;
  const app = await buildServer({
    config,
    db,
    texts: openTextBox(config),
    logger: { level: config.logLevel, ...(logFile ? { stream: logFile } : {}) },
  });
  const shutdown = async () => {
    // The order matters: requests under way may still need the database, so the store closes after
    // the app, and the log is flushed last to take in what closing wrote.
    await app.close();
    await db.close();
    logFile?.flush();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  await app.listen({ host: config.host, port: config.port });
  if (seed) announce(config, seed, 1);
}

function announce(settings: ServerConfig, seed: SeedResult, workers: number): void {
  const { host, port } = settings;
  const address = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  console.log(`\nMorvane Home Client is running at ${address}`);
  if (settings.databaseUrl !== undefined) {
    console.log(
      `Database: PostgreSQL at ${withoutPassword(settings.databaseUrl)}, ${workers} server process(es)`,
    );
  } else {
    console.log(`Data folder: ${settings.dataDir}`);
  }
  if (seed.generatedPassword) {
    console.log(`Demo sign-in: User ID ${seed.userId}, password ${seed.generatedPassword}`);
    console.log('(generated for this data folder; it is shown once, so note it down)');
  } else if (seed.created) {
    console.log(`Demo sign-in: User ID ${seed.userId}, password from DEMO_PASSWORD`);
  } else {
    console.log(
      `Demo sign-in: User ID ${seed.userId}, with the password shown when this data folder was created` +
        ' (or start afresh with another DATA_DIR and DEMO_PASSWORD)',
    );
  }
}

/** The address as the console may show it: a password in it stays out. */
function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '****';
    return parsed.toString();
  } catch {
    // An address that does not parse cannot have its password masked, so none of it is printed.
    return 'the DATABASE_URL address';
  }
}
