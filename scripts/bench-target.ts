// The services under load, in a process of their own so the load generator does not share their thread.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { buildServer } from '../server/app';
import { readServerConfig } from '../server/config';
import { createLead, findLead } from '../server/data/bookings';
import { openDatabase } from '../server/db';
import { seedDemo } from '../server/seed';
import { BENCH_CLIENT, type TargetBookings, type TargetReady, type TargetRequest } from './bench-protocol';

const leadCount = Number(process.argv[2] ?? '0');
const dataDir = mkdtempSync(join(tmpdir(), 'morvane-bench-'));
const config = readServerConfig({
  DATA_DIR: dataDir,
  APP_DIR: join(dataDir, 'no-app'),
  LOG_LEVEL: 'silent',
  LOGIN_RATE_LIMIT: '1000',
  // One address sends the whole load.
  WRITE_RATE_LIMIT: '100000000',
  LOOKUP_RATE_LIMIT: '100000000',
});
const db = openDatabase(dataDir);
await seedDemo(db, BENCH_CLIENT.userId, BENCH_CLIENT.password);

// One lead per booking the benchmark will send: a lead takes one booking only.
const leadIds: string[] = [];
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
const rowOf = async (id: string | undefined): Promise<number> =>
  id === undefined ? 0 : ((await findLead(db, id)) ?? 0);
const leads = [await rowOf(leadIds[0]), await rowOf(leadIds.at(-1))];

const app = await buildServer({ config, db });
await app.listen({ host: '127.0.0.1', port: 0 });
const bare = Fastify();
bare.get('/bare', async () => 'ok');
await bare.listen({ host: '127.0.0.1', port: 0 });

const urlOf = (address: ReturnType<typeof app.server.address>): string => {
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  return `http://127.0.0.1:${address.port}`;
};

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

async function stop(): Promise<never> {
  await Promise.all([app.close(), bare.close()]);
  await db.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
}

process.on('message', async (message: TargetRequest) => {
  if (message.type === 'stop') {
    void stop();
    return;
  }
  const { rows = 0, leads = 0 } = (await countBookings(message.firstLead, message.lastLead)) ?? {};
  const ids = await bookingIds(message.firstLead, message.lastLead);
  process.send?.({ type: 'bookings', rows, leads, ids } satisfies TargetBookings);
});
// A benchmark that stopped without saying so leaves no server and no data folder behind.
process.on('disconnect', () => void stop());

process.send?.({
  type: 'ready',
  appUrl: urlOf(app.server.address()),
  bareUrl: urlOf(bare.server.address()),
  firstLead: leads[0] ?? 0,
  lastLead: leads[1] ?? 0,
  leadIds,
} satisfies TargetReady);
