// The services under load, in processes of their own so the load generator does not share their threads:
// on SQLite (or PostgreSQL with BENCH_WORKERS=1) in this process; with more, in that many cluster workers.
import cluster from 'node:cluster';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { buildServer } from '../server/app';
import { readServerConfig } from '../server/config';
import { createLead, findLead } from '../server/data/bookings';
import { openStore } from '../server/db';
import { newTextKey } from '../server/secrets/text-box';
import { openTextBox } from '../server/secrets/text-key';
import { seedDemo } from '../server/seed';
import { freePort } from '../server/testing/cluster';
import { BENCH_CLIENT, type TargetBookings, type TargetReady, type TargetRequest } from './bench-protocol';

const workers = Number(process.env.BENCH_WORKERS ?? '1');
const databaseUrl = process.env.BENCH_DATABASE_URL || undefined;
// PostgreSQL needs no data folder; the SQLite run gets a fresh one.
const dataDir = databaseUrl
  ? join(tmpdir(), 'morvane-bench-unused')
  : mkdtempSync(join(tmpdir(), 'morvane-bench-'));
const config = readServerConfig({
  DATA_DIR: dataDir,
  APP_DIR: join(dataDir, 'no-app'),
  LOG_LEVEL: 'silent',
  // The load sends no text message; each process may seal with a key of its own.
  TEXT_KEY: newTextKey(),
  LOGIN_RATE_LIMIT: '1000',
  // One address sends the whole load.
  WRITE_RATE_LIMIT: '100000000',
  LOOKUP_RATE_LIMIT: '100000000',
  ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
});

/** The services and the bare route, on the given ports (0: any); gives their addresses. */
async function serve(appPort: number, barePort: number) {
  const db = await openStore(config);
  const app = await buildServer({ config, db, texts: openTextBox(config) });
  await app.listen({ host: '127.0.0.1', port: appPort });
  const bare = Fastify();
  bare.get('/bare', async () => 'ok');
  await bare.listen({ host: '127.0.0.1', port: barePort });
  const urlOf = (address: ReturnType<typeof app.server.address>): string => {
    if (address === null || typeof address === 'string') throw new Error('server has no port');
    return `http://127.0.0.1:${address.port}`;
  };
  return {
    appUrl: urlOf(app.server.address()),
    bareUrl: urlOf(bare.server.address()),
    close: async () => {
      await Promise.all([app.close(), bare.close()]);
      await db.close();
    },
  };
}

// cluster.fork starts this same script again. A worker only serves on the two ports handed to it;
// seeding, counting and messages to the benchmark stay with the primary.
if (!cluster.isPrimary) {
  await serve(Number(process.env.BENCH_APP_PORT), Number(process.env.BENCH_BARE_PORT));
} else {
  const leadCount = Number(process.argv[2] ?? '0');
  // This store makes the client and the leads before any server starts, and stays open to count
  // the bookings at the end.
  const db = await openStore(config);
  await seedDemo(db, BENCH_CLIENT.userId, BENCH_CLIENT.password);

  // One lead per booking the benchmark will send: a lead takes one booking only.
  const leadIds: string[] = [];
  // Leads are awaited one at a time, so they are inserted in index order. The BETWEEN queries
  // below rely on row ids rising in that order, with the first and last lead as their bounds.
  for (let index = 0; index < leadCount; index++) {
    leadIds.push(
      await createLead(db, {
        bus_id: '',
        name: `Bench Lead ${index}`,
        gender: 'Female',
        mobile: String(9000000000 + index),
        country: 'India',
        state: 'Maharashtra',
        district: 'Pune',
        taluka: 'Haveli',
        address: 'Karve Road',
      }),
    );
  }
  // With a lead count of 0 there is no first or last id, and the row becomes 0, as it does for an
  // id that findLead does not resolve.
  const rowOf = async (id: string | undefined): Promise<number> =>
    id === undefined ? 0 : ((await findLead(db, id)) ?? 0);
  const leads = [await rowOf(leadIds[0]), await rowOf(leadIds.at(-1))];

  let urls: { appUrl: string; bareUrl: string };
  let closeServer: () => Promise<void>;
  if (workers <= 1) {
    const served = await serve(0, 0);
    urls = served;
    closeServer = served.close;
  } else {
    // All workers listen on the same two ports, and the primary needs the numbers for the
    // addresses it reports, so both are chosen before the first fork.
    const [appPort, barePort] = [await freePort(), await freePort()];
    let listening = 0;
    // Each worker starts two servers, and each of them raises one listening event in the primary,
    // so 4 workers are ready after 8 events. The listener is attached before forking so that none
    // is missed.
    const all = new Promise<void>((done) =>
      cluster.on('listening', () => {
        listening += 1;
        if (listening === 2 * workers) done();
      }),
    );
    for (let i = 0; i < workers; i++) {
      cluster.fork({ BENCH_APP_PORT: String(appPort), BENCH_BARE_PORT: String(barePort) });
    }
    await all;
    urls = { appUrl: `http://127.0.0.1:${appPort}`, bareUrl: `http://127.0.0.1:${barePort}` };
    // The close function that serve() returns lives inside each worker, out of the primary's
    // reach, so the primary ends the worker processes instead.
    closeServer = async () => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    };
  }

  // Both bounds are inclusive. A lead booked twice adds 2 to rows but 1 to leads, and
  // bookingProblems() reports that difference.
  const countBookings = (first: number, last: number) =>
    db.row<{ rows: number; leads: number }>(
      'SELECT COUNT(*) AS rows, COUNT(DISTINCT lead_id) AS leads FROM bookings WHERE lead_id BETWEEN ? AND ?',
      first,
      last,
    );
  const bookingIds = async (first: number, last: number) =>
    (
      await db.rows<{ client_id: string }>(
        'SELECT client_id FROM bookings WHERE lead_id BETWEEN ? AND ?',
        first,
        last,
      )
    ).map((row) => row.client_id);

  // The order matters: the servers stop first, then this process's store closes, and only then is
  // the SQLite folder under them removed. A PostgreSQL run made no folder, so it removes none.
  const stop = async (): Promise<never> => {
    await closeServer();
    await db.close();
    if (!databaseUrl) rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };

  process.on('message', async (message: TargetRequest) => {
    if (message.type === 'stop') {
      void stop();
      return;
    }
    // The counts fall back to 0 if the query gives no row, so the reply always carries numbers.
    const { rows = 0, leads = 0 } = (await countBookings(message.firstLead, message.lastLead)) ?? {};
    const ids = await bookingIds(message.firstLead, message.lastLead);
    process.send?.({ type: 'bookings', rows, leads, ids } satisfies TargetBookings);
  });
  // A benchmark that stopped without saying so leaves no server and no data folder behind.
  process.on('disconnect', () => void stop());

  // Sent last, because the benchmark starts its load on receipt: the leads exist, the services
  // listen and the message handler is attached. process.send exists only when a parent opened a
  // message channel, hence the optional call.
  process.send?.({
    type: 'ready',
    ...urls,
    firstLead: leads[0] ?? 0,
    lastLead: leads[1] ?? 0,
    leadIds,
  } satisfies TargetReady);
}
