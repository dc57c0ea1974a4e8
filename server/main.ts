/*
 * Starts the server: reads the settings, opens and seeds the database, builds the app, then
 * listens. A failure in any of these steps ends the start-up.
 */
import { buildServer } from './app';
import { readServerConfig } from './config';
import { openDatabase } from './db';
import { rotatingLogFile } from './log-file';
import { seedDemo } from './seed';

const config = readServerConfig();
const db = openDatabase(config.dataDir);
const seed = await seedDemo(db, config.demoUserId, config.demoPassword);
/**
 * The setting is in megabytes and the writer takes bytes: 5 becomes 5242880.
 */
const logFile = config.logFile ? rotatingLogFile(config.logFile, config.logFileMb * 1024 * 1024) : undefined;
const app = await buildServer({
  config,
  db,
  logger: { level: config.logLevel, ...(logFile ? { stream: logFile } : {}) },
});

/**
 * The order matters: requests finish while the database is still open, and the log is flushed last
 * so that their lines are kept.
 */
const shutdown = async () => {
  await app.close();
  db.close();
  logFile?.flush();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

await app.listen({ host: config.host, port: config.port });
/**
 * An IPv6 host needs brackets in a URL, so ::1 becomes [::1].
 */
const address = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${config.port}/`;

console.log(`\nMorvane Home Client is running at ${address}`);
console.log(`Data folder: ${config.dataDir}`);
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
