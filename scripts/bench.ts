// Service load benchmark: a bare Fastify route, a read and a write of the reference server, on 127.0.0.1.
import { type ChildProcess, fork } from 'node:child_process';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import autocannon, { type Options } from 'autocannon';
import { scratchDatabase } from '../server/testing/cluster';
import { bookingProblems, figures, type RouteKind, type RouteRun } from './bench-figures';
import { BENCH_CLIENT, type TargetBookings, type TargetReady, type TargetRequest } from './bench-protocol';

const CONNECTIONS = 100;
/** Rounds of all three routes; each route's figures are the median over them. */
const ROUNDS = whole('BENCH_ROUNDS', 3, 1);
/** Reads and the bare route run for a fixed time, bounded in requests too. */
const SECONDS = 5;
const MAX_REQUESTS = 500_000;
/** Writes run for a fixed number of bookings (each needs a lead made beforehand), bounded in time too. */
const WRITES = whole('BENCH_WRITES', 15_000, CONNECTIONS);
const MAX_WRITE_SECONDS = 30;
/** Requests per route before measuring, so every route is measured with its code already compiled. */
const WARM_UP = 2_000;

function whole(name: string, fallback: number, least: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < least)
    throw new Error(`${name} must be a whole number of at least ${least}`);
  return value;
}

interface Bounds {
  requests: number;
  seconds: number;
}
const timed: Bounds = { requests: MAX_REQUESTS, seconds: SECONDS };
const counted: Bounds = { requests: WRITES, seconds: MAX_WRITE_SECONDS };
const warmUp: Bounds = { requests: WARM_UP, seconds: MAX_WRITE_SECONDS };

function nextMessage<T>(child: ChildProcess): Promise<T> {
  return new Promise((done, fail) => {
    child.once('message', (message) => done(message as T));
    child.once('exit', (code) => fail(new Error(`The services under load stopped (exit ${code})`)));
  });
}

const ask = (child: ChildProcess, request: TargetRequest) => child.send(request);

/** First request sent and last answer received: a run that ends by its count ends with its last answer. */
interface Clock {
  first?: number;
  last?: number;
}

/**
 * One run of one route. `threads` above one spreads the connections over that many autocannon worker
 * threads, so that several server processes are not held back by one generating thread; a route whose
 * requests are made per request (the writes) runs in one thread, as functions do not reach the workers.
 */
async function load(
  kind: RouteKind,
  route: string,
  bounds: Bounds,
  options: Options,
  clock?: Clock,
  threads = 1,
) {
  if (clock) {
    clock.first = undefined;
    clock.last = undefined;
  }
  const spread = threads > 1 && !clock;
  const result = await autocannon({
    connections: CONNECTIONS,
    // Per worker thread, in autocannon's workers mode.
    maxOverallRequests: spread ? Math.ceil(bounds.requests / threads) : bounds.requests,
    duration: bounds.seconds,
    timeout: 10,
    ...(spread ? { workers: threads } : {}),
    ...options,
  });
  // autocannon notices that the last request is answered only at its next one-second tick, so a run that
  // ends by its count is timed by its own requests; a run that ends by its time is timed by autocannon.
  const seconds =
    clock?.first !== undefined && clock.last !== undefined
      ? (clock.last - clock.first) / 1000
      : (result.finish.getTime() - result.start.getTime()) / 1000;
  const run: RouteRun = {
    kind,
    route,
    requests: result.requests.total,
    seconds,
    p99Ms: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors,
  };
  return run;
}

const leadsNeeded = WARM_UP + ROUNDS * WRITES;
// BENCH_CPU_PROF=<folder> writes a CPU profile of the services under load there, to find what they spend time on.
const profile = process.env.BENCH_CPU_PROF;

/** Every route, ROUNDS times, against the services started with `env`; prints the figures under `label`. */
async function measure(label: string, env: Record<string, string>, threads: number): Promise<void> {
  const target = fork(resolve(import.meta.dirname, 'bench-target.ts'), [String(leadsNeeded)], {
    execArgv: ['--import', 'tsx', ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${resolve(profile)}`] : [])],
    env: { ...process.env, ...env },
  });

  try {
    const ready = await nextMessage<TargetReady>(target);
    const main = `${ready.appUrl}/clients-management`;

    const signIn = await fetch(`${main}/clt-login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: BENCH_CLIENT.userId, password: BENCH_CLIENT.password }),
    });
    const record = (await signIn.json()) as { id?: unknown; reference_session?: unknown };
    if (typeof record.reference_session !== 'string')
      throw new Error('The benchmark client could not sign in');
    const read: Options = {
      url: `${main}/get-my-packets.php?cltid=${encodeURIComponent(String(record.id))}`,
      headers: { authorization: `Bearer ${record.reference_session}` },
    };

    // Each booking goes to a lead of its own, handed out in turn; the answer names the booking it stored.
    let nextLead = 0;
    let sent = 0;
    const confirmed: string[] = [];
    const writeClock: Clock = {};
    const write: Options = {
      url: main,
      requests: [
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          setupRequest(request) {
            const lead = ready.leadIds[nextLead];
            if (lead === undefined) throw new Error('The benchmark ran out of leads');
            nextLead += 1;
            sent += 1;
            writeClock.first ??= performance.now();
            return {
              ...request,
              path: `/clients-management/register-client.php?lead=${lead}`,
              body: JSON.stringify({
                packet_qty: '1',
                payment_mode: 'Cash On Delivery',
                payment_details: '777',
                terms_condition: true,
              }),
            };
          },
          onResponse(_status, body) {
            writeClock.last = performance.now();
            const booked = /^Book Tshirt (\S+)$/.exec(body);
            if (booked?.[1]) confirmed.push(booked[1]);
          },
        },
      ],
    };
    const bare: Options = { url: `${ready.bareUrl}/bare` };

    for (const [kind, options] of [
      ['bare', bare],
      ['read', read],
      ['write', write],
    ] as const)
      await load(kind, 'warm-up', warmUp, options, kind === 'write' ? writeClock : undefined, threads);

    const rounds: RouteRun[][] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      rounds.push([
        await load('bare', 'bare Fastify route', timed, bare, undefined, threads),
        await load('read', 'get-my-packets.php (read)', timed, read, undefined, threads),
        await load('write', 'register-client.php (write)', counted, write, writeClock),
      ]);
    }

    ask(target, { type: 'bookings', firstLead: ready.firstLead, lastLead: ready.lastLead });
    const stored = await nextMessage<TargetBookings>(target);
    const problems = bookingProblems(sent, confirmed, stored);

    console.log(`\n${label}; load from ${threads} autocannon thread(s) for bare and read, 1 for write\n`);
    console.log(
      `${'route'.padEnd(30)}${'req/s'.padStart(9)}${'p99'.padStart(9)}${'of bare'.padStart(10)}  non-2xx`,
    );
    const all = figures(rounds);
    for (const route of all) {
      console.log(
        `${route.route.padEnd(30)}${Math.round(route.perSecond).toString().padStart(9)}${`${route.p99Ms} ms`.padStart(9)}${`${Math.round(route.ratio * 100)} %`.padStart(10)}  ${route.non2xx}`,
      );
    }
    console.log(
      `\nBookings (warm-up included): ${sent} sent, ${confirmed.length} confirmed, ${stored.rows} stored for ${stored.leads} leads`,
    );
    for (const route of all)
      if (route.misses.length > 0) console.log(`Goal missed, ${route.route}: ${route.misses.join('; ')}`);
    if (problems.length > 0) {
      for (const problem of problems) console.error(`Bookings: ${problem}`);
      process.exitCode = 1;
    } else {
      console.log('Every booking sent is stored exactly once.');
    }
  } finally {
    if (target.connected) ask(target, { type: 'stop' });
  }
}

const cpu = cpus();
console.log(
  `${new Date().toISOString().slice(0, 10)}, ${cpu.length} CPUs (${cpu[0]?.model.trim() ?? 'unknown'}), Node ${process.version}`,
);
console.log(
  `127.0.0.1, ${CONNECTIONS} connections, ${ROUNDS} rounds after ${WARM_UP} requests per route to warm up;` +
    ` bare and read ${SECONDS} s each (at most ${MAX_REQUESTS} requests), write ${WRITES} bookings` +
    ` (at most ${MAX_WRITE_SECONDS} s); medians over the rounds`,
);

await measure('SQLite data folder, 1 process', {}, 1);

// With DATABASE_URL, each PostgreSQL run gets an empty database of its own beside that one.
const postgres = process.env.DATABASE_URL || undefined;
if (postgres) {
  for (const workers of whole('BENCH_PG_WORKERS', 0, 0) ? [whole('BENCH_PG_WORKERS', 1, 1)] : [1, 2, 4]) {
    const database = await scratchDatabase(postgres);
    try {
      await measure(
        `PostgreSQL, ${workers} server process(es)`,
        { BENCH_DATABASE_URL: database.url, BENCH_WORKERS: String(workers) },
        whole('BENCH_LOAD_THREADS', 4, 1),
      );
    } finally {
      await database.drop();
    }
  }
} else {
  console.log(
    '\nNo PostgreSQL run: set DATABASE_URL to a PostgreSQL database to add one with 1, 2 and 4 processes',
  );
}
