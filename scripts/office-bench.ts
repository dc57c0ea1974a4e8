// Back-office benchmark: 100,000 bookings seeded, then the filtered bookings page (p50/p95 over many
// filters) and the CSV of every booking (time and the server's memory), on SQLite and, with DATABASE_URL,
// on PostgreSQL. Not a test: it prints figures for README's table.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { officeBookings, officeBookingsCsv, officeSession, officeSignIn } from '../contract/office/endpoints';
import { NEW_HASH_COST } from '../server/auth/passwords';
import { openDatabase, openPostgresDatabase } from '../server/db';
import { officeUrlOf } from '../server/office/route';
import { type RunningServer, scratchDatabase, startServer } from '../server/testing/cluster';
import { addOperator } from '../server/testing/operators';
import { DISTRICTS, seedBookings } from './office-seed';

const BOOKINGS = Number(process.env.BENCH_BOOKINGS ?? 100_000);
const PAGES = 300;
const PASSWORD = 'bench-admin-secret';

/** The resident memory of a process, in MB, from the kernel's account of it. */
function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((each) => each.startsWith('VmRSS:'));
  return Number(/(\d+)/.exec(line ?? '')?.[1] ?? 0) / 1024;
}

class Session {
  private cookie = '';

  constructor(private readonly server: RunningServer) {}

  private keep(response: Response): void {
    const cookies = response.headers.getSetCookie().map((line) => line.split(';')[0]);
    if (cookies.length > 0)
      this.cookie = [...new Set([...this.cookie.split('; ').filter(Boolean), ...cookies])].join('; ');
  }

  async signIn(): Promise<void> {
    const session = await fetch(`${this.server.url}${officeUrlOf(officeSession)}`);
    this.keep(session);
    const { csrf_token } = (await session.json()) as { csrf_token: string };
    const signIn = await fetch(`${this.server.url}${officeUrlOf(officeSignIn)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-csrf-token': csrf_token, cookie: this.cookie },
      body: JSON.stringify({ login: 'bench', password: PASSWORD }),
    });
    if (signIn.status !== 200) throw new Error(`sign-in failed: ${await signIn.text()}`);
    this.keep(signIn);
  }

  get(path: string): Promise<Response> {
    return fetch(`${this.server.url}${path}`, { headers: { cookie: this.cookie } });
  }
}

const percentile = (sorted: readonly number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;

/** A filter as an operator sets one: a month, a district, a payment mode and status, a page of the first few. */
function filterOf(i: number): string {
  const month = ['2026-10', '2026-11', '2026-12'][i % 3];
  const params = new URLSearchParams({
    from: `${month}-01`,
    to: `${month}-28`,
    district: DISTRICTS[i % DISTRICTS.length] ?? 'Pune',
    ...(i % 2 === 0 ? { mode: 'Online', status: 'success' } : { mode: 'Cash On Delivery', status: 'due' }),
    sort: ['created_at', 'name', 'amount'][i % 3] ?? 'created_at',
    page: String((i % 4) + 1),
    per: '50',
  });
  return params.toString();
}

async function timedPages(
  session: Session,
  query: (i: number) => string,
): Promise<{ p50: number; p95: number; max: number }> {
  for (let i = 0; i < 20; i++)
    await (await session.get(`${officeUrlOf(officeBookings)}?${query(i)}`)).arrayBuffer();
  const times: number[] = [];
  for (let i = 0; i < PAGES; i++) {
    const started = performance.now();
    const response = await session.get(`${officeUrlOf(officeBookings)}?${query(i)}`);
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`page ${i} answered ${response.status}`);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p95: percentile(times, 95), max: times[times.length - 1] ?? 0 };
}

/** The CSV of `query`'s bookings: time to the last byte, rows, and the server's memory before and at its peak. */
async function timedCsv(session: Session, pid: number, query: string) {
  const before = rssMb(pid);
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssMb(pid));
  }, 20);
  const started = performance.now();
  const response = await session.get(`${officeUrlOf(officeBookingsCsv)}?${query}`);
  let bytes = 0;
  let lines = 0;
  const reader = response.body?.getReader();
  for (;;) {
    const chunk = await reader?.read();
    if (!chunk || chunk.done) break;
    bytes += chunk.value.length;
    for (const byte of chunk.value) if (byte === 10) lines++;
  }
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  return { seconds, rows: lines - 1, mb: bytes / 1e6, before, peak };
}

/** The process that answers: the one worker, or the primary itself when it serves alone (no children). */
function serverPid(server: RunningServer): number {
  try {
    const [worker] = server.workers();
    if (worker !== undefined) return worker;
  } catch {
    // `ps` finds no child and exits 1.
  }
  return server.primary.pid ?? 0;
}

async function run(label: string, env: Record<string, string>, seed: () => Promise<void>) {
  const seedStarted = performance.now();
  await seed();
  console.log(
    `${label}: ${BOOKINGS} bookings seeded in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s`,
  );
  const server = await startServer({
    ...env,
    OPERATOR_SIGN_IN_LOGIN_LIMIT: '1000',
    OPERATOR_SIGN_IN_ADDRESS_LIMIT: '1000',
  });
  try {
    const pid = serverPid(server);
    const session = new Session(server);
    await session.signIn();
    const filtered = await timedPages(session, filterOf);
    const searched = await timedPages(session, (i) =>
      new URLSearchParams({ q: ['kulk', 'Ravi Patil', '9000001234', 'LD4242'][i % 4] ?? '' }).toString(),
    );
    const small = await timedCsv(session, pid, 'from=2026-10-01&to=2026-10-09');
    // Three in a row: memory that grew with the rows would climb from one to the next.
    const all = [];
    for (let round = 0; round < 3; round++) all.push(await timedCsv(session, pid, ''));
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      `  filtered page (${PAGES} filters): p50 ${ms(filtered.p50)}, p95 ${ms(filtered.p95)}, max ${ms(filtered.max)}`,
    );
    console.log(
      `  searched page (${PAGES} searches): p50 ${ms(searched.p50)}, p95 ${ms(searched.p95)}, max ${ms(searched.max)}`,
    );
    const csvs = [
      ['CSV of 9 days', small] as const,
      ...all.map((csv, round) => [`CSV of all, #${round + 1}`, csv] as const),
    ];
    for (const [name, csv] of csvs) {
      console.log(
        `  ${name}: ${csv.rows} rows, ${csv.mb.toFixed(1)} MB in ${csv.seconds.toFixed(2)} s; server RSS ${csv.before.toFixed(0)} MB before, ${csv.peak.toFixed(0)} MB at most`,
      );
    }
  } finally {
    await server.stop();
  }
}

console.log(
  `Load average before: ${loadavg()
    .map((value) => value.toFixed(2))
    .join(' ')}`,
);
const dataDir = mkdtempSync(join(tmpdir(), 'morvane-office-bench-'));
try {
  await run('SQLite', { DATA_DIR: dataDir, DATABASE_URL: '' }, async () => {
    const db = openDatabase(dataDir);
    await seedBookings(db, BOOKINGS);
    await addOperator(db, { login: 'bench', role: 'admin', password: PASSWORD }, NEW_HASH_COST);
    await db.close();
  });
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}

const postgres = process.env.DATABASE_URL || undefined;
if (postgres) {
  const database = await scratchDatabase(postgres);
  try {
    await run('PostgreSQL', { DATABASE_URL: database.url, WORKERS: '1' }, async () => {
      const db = await openPostgresDatabase(database.url, { poolSize: 2 });
      await seedBookings(db, BOOKINGS);
      await addOperator(db, { login: 'bench', role: 'admin', password: PASSWORD }, NEW_HASH_COST);
      await db.rows('ANALYZE');
      await db.close();
    });
  } finally {
    await database.drop();
  }
} else {
  console.log('No PostgreSQL run: set DATABASE_URL to a PostgreSQL database to add one');
}
console.log(
  `Load average after: ${loadavg()
    .map((value) => value.toFixed(2))
    .join(' ')}`,
);
