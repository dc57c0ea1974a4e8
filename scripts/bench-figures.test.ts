/*
 * Checks the arithmetic behind the load benchmark's report: one half turns rounds of route runs
 * into rates, ratios and missed goals, the other compares the bookings sent, confirmed and stored.
 * The run helper fixes each run at two seconds, so a rate is half the request count.
 */
import { describe, expect, it } from 'vitest';
import { bookingProblems, figures } from './bench-figures';

const run = (kind: 'bare' | 'read' | 'write', requests: number, p99Ms = 10, non2xx = 0) => ({
  kind,
  route: kind,
  requests,
  seconds: 2,
  p99Ms,
  non2xx,
  errors: 0,
});

describe('route figures', () => {
  it('gives each route its rate and its share of the bare route, and names the goals it misses', () => {
    const [bare, read, write] = figures([
      [run('bare', 100_000), run('read', 59_000), run('write', 30_000, 51, 2)],
    ]);
    expect(bare).toMatchObject({ perSecond: 50_000, ratio: 1, misses: [] });
    expect(read).toMatchObject({
      perSecond: 29_500,
      ratio: 0.59,
      misses: ['59 % of the bare route, goal 60 %'],
    });
    // 30,000 requests in 2 s are 15,000 per second, 0.3 of the bare 50,000. That is above the
    // write goal of 0.25, so only latency and the non-2xx answers are reported.
    expect(write?.ratio).toBe(0.3);
    expect(write?.misses).toEqual(['p99 51 ms, goal 50 ms', '2 answers outside 2xx']);
  });

  it('passes routes exactly at their goals', () => {
    // The goals are compared strictly, so ratios of exactly 0.6 and 0.25 and a p99 of exactly 50
    // ms are not misses.
    const all = figures([[run('bare', 100_000, 50), run('read', 60_000, 50), run('write', 25_000, 50)]]);
    expect(all.flatMap((route) => route.misses)).toEqual([]);
  });

  it('compares each round with its own bare route and takes the median over rounds', () => {
    // The second round ran on a busy machine: everything halved, the ratio unchanged.
    const all = figures([
      [run('bare', 100_000, 8), run('read', 70_000, 9)],
      [run('bare', 50_000, 30), run('read', 35_000, 40, 1)],
      [run('bare', 100_000, 9), run('read', 50_000, 12)],
    ]);
    // The read rates are 35,000, 17,500 and 25,000, with 25,000 in the middle; the ratios are 0.7,
    // 0.7 and 0.5. The p99 is the median of 9, 40 and 12, while requests and non-2xx answers are
    // summed.
    const read = all.find((route) => route.kind === 'read');
    expect(read).toMatchObject({ perSecond: 25_000, ratio: 0.7, p99Ms: 12, requests: 155_000, non2xx: 1 });
  });

  it('refuses to compare without the bare route', () => {
    // The round does hold the read run, so the error names the bare route as the one lacking.
    expect(() => figures([[run('read', 1000)]])).toThrow('A round lacks the bare route');
  });
});

describe('stored bookings', () => {
  it.each([
    [
      'all sent, confirmed and stored once',
      3,
      ['MVH11', 'MVH12', 'MVH13'],
      { rows: 3, leads: 3, ids: ['MVH11', 'MVH12', 'MVH13'] },
      [],
    ],
    [
      'a lead booked twice',
      3,
      ['MVH11', 'MVH12', 'MVH13'],
      { rows: 4, leads: 3, ids: ['MVH11', 'MVH12', 'MVH13', 'MVH14'] },
      ['1 leads were booked twice', '4 bookings stored for 3 sent'],
    ],
    [
      'a confirmed booking lost',
      3,
      ['MVH11', 'MVH12', 'MVH13'],
      { rows: 2, leads: 2, ids: ['MVH11', 'MVH13'] },
      ['1 confirmed bookings are not stored'],
    ],
    [
      'a request left unanswered',
      3,
      ['MVH11', 'MVH12'],
      { rows: 2, leads: 2, ids: ['MVH11', 'MVH12'] },
      ['2 bookings confirmed of 3 sent'],
    ],
  ])('%s', (_case, sent, confirmed, stored, problems) => {
    // toEqual fixes the order of the messages too. In the twice-booked case, 4 rows less 3 leads
    // gives the first, and 4 stored against 3 sent gives the second.
    expect(bookingProblems(sent, confirmed, stored)).toEqual(problems);
  });
});
