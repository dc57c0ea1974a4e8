/*
 * Drives delivery rounds by hand against a test database and a fake webhook, passing each round
 * its own time so that waits of minutes need no real waiting. A test scripts the fake's answers,
 * queues texts, runs rounds and compares their counts with the outbox, the failure notes and the
 * requests received. Database, log and fake start afresh for each test, and after each one the log
 * is searched for the secret.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dropStaleTexts, failedTexts, queueText } from '../data/outbox';
import type { Db } from '../db';
import { type FakeSmsGateway, startFakeSms } from '../testing/fake-sms';
import { testDatabase, testTexts } from '../testing/test-server';
import { type DeliveryPolicy, deliverDue } from './delivery';
import { recoveryText } from './recovery-text';
import { webhookGateway } from './webhook-gateway';

/**
 * With these numbers the waits after the first three tries are 30, 60 and 120 seconds, and a
 * failed fourth try is final. The one-second time-out keeps the hanging cases short.
 */
const POLICY: DeliveryPolicy = { maxTries: 4, retrySeconds: 30, timeoutSeconds: 1 };
const SECRET = 'Zq7Lm2Xw9P';
const TEXT = recoveryText(SECRET);
const START = Date.parse('2027-01-03T08:00:00Z');

let fake: FakeSmsGateway;
let db: Db;
/** Every log call, written out as the log would write it. */
let logged: string[];
/**
 * Serialising the whole call means the secret is found in a logged object's fields as well as in
 * the message.
 */
const log = {
  info: (...args: unknown[]) => logged.push(JSON.stringify(args)),
  warn: (...args: unknown[]) => logged.push(JSON.stringify(args)),
};

beforeAll(async () => {
  fake = await startFakeSms();
});
afterAll(() => fake.close());
beforeEach(async () => {
  db = await testDatabase();
  logged = [];
  fake.reset();
});
afterEach(async () => {
  // Whatever happened, the words never reached the log.
  expect(logged.join('\n')).not.toContain(SECRET);
  await db.close();
});

const gateway = () => webhookGateway({ url: `${fake.url}hook`, token: 'hook-token' });
const box = testTexts();
/**
 * `at` stands in for the clock when deciding what is due; the gateway's time-out still runs in
 * real time.
 */
const round = (at: number) => deliverDue(db, box, gateway(), POLICY, log, at);
const outbox = async () =>
  (await db.rows('SELECT id, tries FROM text_outbox')) as Array<{ id: number; tries: number }>;

describe('texts through a webhook', () => {
  it('delivers a queued text once, then forgets it', async () => {
    const id = await queueText(db.q, box, '9876543210', TEXT);
    expect(await round(START)).toEqual({ delivered: 1, retried: 0, failed: 0 });
    // A minute later nothing is due, which shows that the row was removed and not merely held by a
    // claim.
    expect(await round(START + 60_000)).toEqual({ delivered: 0, retried: 0, failed: 0 });
    expect(fake.received).toHaveLength(1);
    expect(fake.received[0]?.body).toEqual({ to: '+919876543210', mobile: '9876543210', text: TEXT });
    expect(fake.received[0]?.headers).toMatchObject({
      authorization: 'Bearer hook-token',
      'idempotency-key': `text-${id}`,
    });
    expect(await outbox()).toEqual([]);
    expect(logged.join('\n')).toContain('******3210');
  });

  it.each<[string, 'hang' | number]>([
    ['a server error', 503],
    ['a time-out', 'hang'],
    ['a rate limit', 429],
  ])('tries again after %s, later each time', async (_name, first) => {
    // Two failures are scripted, so the third request gets the fake's normal answer and the text
    // is delivered.
    fake.script(first, first);
    await queueText(db.q, box, '9876543210', TEXT);
    expect(await round(START)).toMatchObject({ retried: 1 });
    // Not before the first wait is over.
    expect(await round(START + 29_000)).toEqual({ delivered: 0, retried: 0, failed: 0 });
    expect(await round(START + 30_000)).toMatchObject({ retried: 1 });
    // The second wait is twice the first.
    expect(await round(START + 30_000 + 59_000)).toEqual({ delivered: 0, retried: 0, failed: 0 });
    expect(await round(START + 30_000 + 60_000)).toMatchObject({ delivered: 1 });
    expect(fake.received).toHaveLength(3);
    expect(await outbox()).toEqual([]);
  });

  it('gives up after the last try and marks the text failed, without its words', async () => {
    fake.script(500, 500, 500, 500, 500);
    const id = await queueText(db.q, box, '9876543210', TEXT);
    let at = START;
    const outcomes = [];
    // The rounds run at 0, 30, 90 and 210 seconds, each exactly when the wait before it ends,
    // because the step doubles just as the policy's wait does. After the loop `at` stands at 450
    // seconds.
    for (let tries = 1; tries <= POLICY.maxTries; tries++) {
      outcomes.push(await round(at));
      at += 30_000 * 2 ** (tries - 1);
    }
    expect(outcomes.map((outcome) => outcome.failed)).toEqual([0, 0, 0, 1]);
    expect(await round(at + 3_600_000)).toEqual({ delivered: 0, retried: 0, failed: 0 });
    // Five failures were scripted but only four requests arrive, so the limit on tries ended the
    // sending, not the script.
    expect(fake.received).toHaveLength(POLICY.maxTries);
    expect(await outbox()).toEqual([]);
    const failed = await failedTexts(db);
    expect(failed).toEqual([
      expect.objectContaining({
        outbox_id: id,
        mobile: '9876543210',
        tries: 4,
        reason: 'the webhook answered 500',
      }),
    ]);
    expect(JSON.stringify(failed)).not.toContain(SECRET);
  });

  it('gives up at once when the gateway refuses the text for good', async () => {
    // A 400 is not among the statuses worth another try (408, 429, and 500 or above), so the first
    // try is also the last.
    fake.script(400);
    await queueText(db.q, box, '9876543210', TEXT);
    expect(await round(START)).toEqual({ delivered: 0, retried: 0, failed: 1 });
    expect((await failedTexts(db))[0]?.reason).toBe('the webhook answered 400');
  });

  it('tries a text again when the process that claimed it died, and gives it up if that was its last try', async () => {
    await queueText(db.q, box, '9876543210', TEXT);
    // Sets up the row a dead process would leave: all four tries used and a claim running for ten
    // more seconds. While the claim holds, the round leaves the text alone; once it ends, the next
    // claim counts as a fifth try, over the limit, so the text is given up without a request.
    await db.rows('UPDATE text_outbox SET tries = ?, claimed_until = ?', POLICY.maxTries, START + 10_000);
    expect(await round(START)).toEqual({ delivered: 0, retried: 0, failed: 0 });
    expect(await round(START + 10_000)).toEqual({ delivered: 0, retried: 0, failed: 1 });
    expect((await failedTexts(db))[0]?.reason).toBe('the last try never finished');
    expect(fake.received).toHaveLength(0);
  });

  it('notes each failed text, also one queued under the id of a text given up before it', async () => {
    fake.script(400, 400);
    await queueText(db.q, box, '9876543210', TEXT);
    await round(START);
    // On SQLite the next text takes the removed text's id again.
    await queueText(db.q, box, '9123456780', TEXT);
    await round(START + 1000);
    // The later failure comes first, and both notes are kept even where the two texts had the same
    // outbox id.
    expect((await failedTexts(db)).map((text) => text.mobile)).toEqual(['9123456780', '9876543210']);
  });

  it('notes a text that expired while being tried as failed; one no gateway tried goes unnoted', async () => {
    fake.script(503);
    await queueText(db.q, box, '9876543210', TEXT);
    // This round uses the real time because the expiry below is also measured against it. The 503
    // leaves the first text queued with one try behind it, while the second is queued afterwards
    // and never tried.
    await round(Date.now());
    await queueText(db.q, box, '9123456780', TEXT);
    // Both texts are removed, hence 2, but only the tried one gets a failure note.
    expect(await dropStaleTexts(db, 0, Date.now() + 1000)).toBe(2);
    expect((await failedTexts(db)).map((text) => [text.mobile, text.reason])).toEqual([
      ['9876543210', 'expired before delivery'],
    ]);
  });
});

describe('claims', () => {
  it('hand each text to one of several rounds running at once', async () => {
    for (let i = 0; i < 12; i++) await queueText(db.q, box, `90000000${String(i).padStart(2, '0')}`, TEXT);
    let delivered = 0;
    // Four rounds start together at the same `at`, competing for the same rows. The loop repeats
    // until the outbox is empty, at most five times, so a text that no round claims cannot keep
    // the test running for ever.
    for (let at = START; (await outbox()).length > 0 && at < START + 10_000; at += 2000) {
      const rounds = await Promise.all(Array.from({ length: 4 }, () => round(at)));
      delivered += rounds.reduce((sum, outcome) => sum + outcome.delivered, 0);
    }
    expect(delivered).toBe(12);
    const keys = fake.received.map((request) => request.headers['idempotency-key']);
    // Twelve distinct keys show that no text was missed, and twelve requests in all show that none
    // was sent twice.
    expect(new Set(keys).size).toBe(12);
    expect(keys).toHaveLength(12);
  });
});
