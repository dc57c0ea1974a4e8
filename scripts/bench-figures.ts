/** What one autocannon run of one route gave. */
export interface RouteRun {
  kind: RouteKind;
  route: string;
  requests: number;
  seconds: number;
  p99Ms: number;
  non2xx: number;
  errors: number;
}

export type RouteKind = 'bare' | 'read' | 'write';

const GOALS = { read: 0.6, write: 0.25, p99Ms: 50 } as const;

export interface RouteFigures {
  kind: RouteKind;
  route: string;
  /** Medians over the rounds: requests per second, the share of the same round's bare route, p99 latency. */
  perSecond: number;
  ratio: number;
  p99Ms: number;
  /** Totals over the rounds. */
  requests: number;
  non2xx: number;
  errors: number;
  misses: string[];
}

const percent = (share: number) => `${Math.round(share * 100)} %`;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/**
 * Each round runs every route once; a route is compared with the bare route of its own round, so a busy
 * moment of the machine weighs on both sides of the ratio, and the median over rounds drops an odd one out.
 */
export function figures(rounds: ReadonlyArray<readonly RouteRun[]>): RouteFigures[] {
  const first = rounds[0];
  if (!first) throw new Error('No rounds to report');
  return first.map(({ kind, route }) => {
    const runs = rounds.map((round) => {
      const run = round.find((candidate) => candidate.route === route);
      const bare = round.find((candidate) => candidate.kind === 'bare');
      if (!run || !bare) throw new Error(`A round lacks ${run ? 'the bare route' : route}`);
      const perSecond = run.requests / run.seconds;
      return { run, perSecond, ratio: perSecond / (bare.requests / bare.seconds) };
    });
    const sum = (pick: (run: RouteRun) => number) => runs.reduce((total, { run }) => total + pick(run), 0);
    const result = {
      kind,
      route,
      perSecond: median(runs.map((entry) => entry.perSecond)),
      ratio: median(runs.map((entry) => entry.ratio)),
      p99Ms: median(runs.map((entry) => entry.run.p99Ms)),
      requests: sum((run) => run.requests),
      non2xx: sum((run) => run.non2xx),
      errors: sum((run) => run.errors),
    };
    const misses: string[] = [];
    if (kind !== 'bare' && result.ratio < GOALS[kind])
      misses.push(`${percent(result.ratio)} of the bare route, goal ${percent(GOALS[kind])}`);
    if (result.p99Ms > GOALS.p99Ms) misses.push(`p99 ${result.p99Ms} ms, goal ${GOALS.p99Ms} ms`);
    if (result.non2xx > 0) misses.push(`${result.non2xx} answers outside 2xx`);
    if (result.errors > 0) misses.push(`${result.errors} connection errors or timeouts`);
    return { ...result, misses };
  });
}

export interface StoredBookings {
  /** Bookings stored for the benchmark's leads. */
  rows: number;
  /** Distinct leads among them. */
  leads: number;
  /** Booking ids stored for the benchmark's leads. */
  ids: readonly string[];
}

/**
 * Every booking the service confirmed is stored, no lead is booked twice, and nothing was stored that
 * the benchmark did not send.
 */
export function bookingProblems(
  sent: number,
  confirmed: readonly string[],
  stored: StoredBookings,
): string[] {
  const problems: string[] = [];
  if (stored.rows !== stored.leads) problems.push(`${stored.rows - stored.leads} leads were booked twice`);
  if (stored.rows > sent) problems.push(`${stored.rows} bookings stored for ${sent} sent`);
  const storedIds = new Set(stored.ids);
  const missing = confirmed.filter((id) => !storedIds.has(id));
  if (missing.length > 0) problems.push(`${missing.length} confirmed bookings are not stored`);
  if (new Set(confirmed).size !== confirmed.length) problems.push('one booking id was confirmed twice');
  if (confirmed.length !== sent) problems.push(`${confirmed.length} bookings confirmed of ${sent} sent`);
  return problems;
}
