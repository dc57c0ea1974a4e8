/*
 * Runs the real server as several processes against a scratch PostgreSQL database and a fake SMS
 * gateway, to show that they share one outbox without sending a text twice. Rows go straight into
 * the table, the workers empty it by polling, and the checks then compare the requests received,
 * the failure table and the server's output. Without TEST_DATABASE_URL the suite is skipped.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, scratchDatabase, startServer } from '../testing/cluster';
import { type FakeSmsGateway, startFakeSms } from '../testing/fake-sms';
import { recoveryText } from './recovery-text';

const url = process.env.TEST_DATABASE_URL;
const WORKERS = 4;
const TEXTS = 30;
const SECRET = 'Kp4Rt8Vn2Q';

describe.skipIf(!url)(`texts on ${WORKERS} server processes`, { timeout: 60_000 }, () => {
  let database: Awaited<ReturnType<typeof scratchDatabase>>;
  let server: RunningServer;
  let fake: FakeSmsGateway;
  let db: pg.Client;
  beforeAll(async () => {
    fake = await startFakeSms();
    database = await scratchDatabase(url ?? '');
    server = await startServer({
      DATABASE_URL: database.url,
      WORKERS: String(WORKERS),
      DEMO_PASSWORD: 'cluster-demo-1',
      SMS_GATEWAY: 'webhook',
      SMS_WEBHOOK_URL: `${fake.url}hook`,
      SMS_RETRY_SECONDS: '1',
      LOG_LEVEL: 'info',
    });
    db = new pg.Client({ connectionString: database.url });
    await db.connect();
  }, 60_000);
  // The client and the server let go of the database before it is dropped. The `?.` keeps the
  // clean-up going when the set-up stopped halfway.
  afterAll(async () => {
    await db?.end();
    await server?.stop();
    await database?.drop();
    await fake?.close();
  }, 60_000);

  it('are each delivered once, a failed try tried again, and their words kept out of the log', async () => {
    // The first three requests are refused with a retryable status, so 30 texts should cost 33
    // requests but carry only 30 distinct idempotency keys.
    fake.script(503, 503, 503);
    for (let i = 0; i < TEXTS; i++) {
      await db.query('INSERT INTO text_outbox (mobile, body) VALUES ($1, $2)', [
        `98220${String(i).padStart(5, '0')}`,
        recoveryText(`${SECRET}${i}`),
      ]);
    }
    // A text given up also leaves the outbox, so an empty table alone does not prove delivery; the
    // check that `text_failures` is empty settles that.
    await expect
      .poll(async () => (await db.query('SELECT COUNT(*)::int AS n FROM text_outbox')).rows[0].n, {
        timeout: 20_000,
      })
      .toBe(0);
    // A round that began before the last delivery was noted would show up here.
    await new Promise((done) => setTimeout(done, 3000));
    const keys = fake.received.map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(TEXTS + 3);
    expect(new Set(keys).size).toBe(TEXTS);
    expect((await db.query('SELECT COUNT(*)::int AS n FROM text_failures')).rows[0].n).toBe(0);
    const deliveries = server
      .output()
      .split('\n')
      .filter((line) => line.includes('"msg":"text message delivered"'));
    expect(deliveries).toHaveLength(TEXTS);
    // The processes shared the work, each claim keeping the others off its text.
    expect(new Set(deliveries.map((line) => /"pid":(\d+)/.exec(line)?.[1])).size).toBeGreaterThan(1);
    expect(server.output()).not.toContain(SECRET);
  });
});
