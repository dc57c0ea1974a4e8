/*
 * Holds every kind of attempt window to the same checks, so the in-memory and the shared one must
 * count alike. The shared kind joins only when TEST_DATABASE_URL is set; its databases are
 * collected in stores and closed at the end. Each test makes its own window and passes in the
 * clock, which lets the first test move time by hand.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { testDatabase } from '../testing/test-server';
import { type AttemptWindow, MemoryAttemptWindow, SharedAttemptWindow } from './attempt-window';

const stores: Db[] = [];
afterAll(() => Promise.all(stores.map((db) => db.close())));

const kinds: ReadonlyArray<
  readonly [name: string, make: (max: number, windowMs: number, now: () => number) => Promise<AttemptWindow>]
> = [
  ['in memory', async (max, windowMs, now) => new MemoryAttemptWindow(max, windowMs, now)],
  ...(process.env.TEST_DATABASE_URL
    ? ([
        [
          'in the shared store',
          async (max: number, windowMs: number, now: () => number) => {
            const db = await testDatabase();
            stores.push(db);
            return new SharedAttemptWindow(db, 'test', max, windowMs, now);
          },
        ],
      ] as const)
    : []),
];

describe.each(kinds)('an attempt window %s', (_, make) => {
  it('allows the limit per key in each window and starts afresh once the window has passed', async () => {
    let now = 0;
    const window = await make(2, 1000, () => now);
    const takes = async (...keys: string[]) => {
      const taken: boolean[] = [];
      for (const key of keys) taken.push(await window.take(key));
      return taken;
    };
    expect(await takes('a', 'a', 'a', 'b')).toEqual([true, true, false, true]);
    now = 999;
    expect(await window.take('a')).toBe(false);
    // The window opened at 0 and lasts 1000 ms, so 999 is still inside it and 1000 is already
    // outside: the end is exclusive, and the count restarts at 1.
    now = 1000;
    expect(await takes('a', 'a', 'a')).toEqual([true, true, false]);
  });

  it('allows nothing with a limit of zero', async () => {
    expect(await (await make(0, 1000, Date.now)).take('a')).toBe(false);
  });

  it('counts attempts made at the same time exactly once each', async () => {
    const window = await make(10, 60_000, Date.now);
    // With 30 takes in flight and a limit of 10, a lost count would let more than ten through and
    // a double count fewer.
    const taken = await Promise.all(Array.from({ length: 30 }, () => window.take('same')));
    expect(taken.filter(Boolean)).toHaveLength(10);
  });
});
