// The services under load, in a process of their own so the load generator does not share their thread.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { buildServer } from '../server/app';
import { readServerConfig } from '../server/config';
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
});
const db = openDatabase(dataDir);
await seedDemo(db, BENCH_CLIENT.userId, BENCH_CLIENT.password);

// One lead per booking the benchmark will send: a lead takes one booking only.
const insertLead = db.prepare(
  "INSERT INTO leads (name, gender, mobile, country, state, district, taluka, address) VALUES (?, 'Female', ?, 'India', 'Maharashtra', 'Pune', 'Haveli', 'Karve Road')",
);
const leads = db.transaction((count: number): [number, number] => {
  let first = 0;
  let last = 0;
  for (let index = 0; index < count; index += 1) {
    last = Number(insertLead.run(`Bench Lead ${index}`, String(9000000000 + index)).lastInsertRowid);
    if (index === 0) first = last;
  }
  return [first, last];
})(leadCount);

const app = await buildServer({ config, db });
await app.listen({ host: '127.0.0.1', port: 0 });
const bare = Fastify();
bare.get('/bare', async () => 'ok');
await bare.listen({ host: '127.0.0.1', port: 0 });

const urlOf = (address: ReturnType<typeof app.server.address>): string => {
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  return `http://127.0.0.1:${address.port}`;
};

const countBookings = db.prepare(
  'SELECT COUNT(*) AS rows, COUNT(DISTINCT lead_id) AS leads FROM bookings WHERE lead_id BETWEEN ? AND ?',
);
const bookingIds = db.prepare('SELECT client_id FROM bookings WHERE lead_id BETWEEN ? AND ?').pluck();

async function stop(): Promise<never> {
  await Promise.all([app.close(), bare.close()]);
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
}

process.on('message', (message: TargetRequest) => {
  if (message.type === 'stop') {
    void stop();
    return;
  }
  const { rows, leads } = countBookings.get(message.firstLead, message.lastLead) as TargetBookings;
  const ids = bookingIds.all(message.firstLead, message.lastLead) as string[];
  process.send?.({ type: 'bookings', rows, leads, ids } satisfies TargetBookings);
});
// A benchmark that stopped without saying so leaves no server and no data folder behind.
process.on('disconnect', () => void stop());

process.send?.({
  type: 'ready',
  appUrl: urlOf(app.server.address()),
  bareUrl: urlOf(bare.server.address()),
  firstLead: leads[0],
  lastLead: leads[1],
} satisfies TargetReady);
