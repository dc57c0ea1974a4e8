/*
 * Checks how the back office shows texts that could not be sent and checkouts that did not settle.
 * The setup works on the data functions directly and hands them explicit times, so that failures,
 * lapses and late payments happen in a known order without waiting. The tests only read the
 * result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  officeBooking,
  officeFailedTexts,
  officeUnsettledPayments,
} from '../../../contract/office/endpoints';
import { claimDueTexts, giveUpText, queueText } from '../../data/outbox';
import { closeAttempt, lapseAttempts, openAttempt } from '../../data/payment-attempts';
import { bookThroughApp } from '../../testing/bookings';
import { OfficeBrowser } from '../../testing/office-client';
import { addOperator } from '../../testing/operators';
import { TEST_COST, type TestServer, testServer } from '../../testing/test-server';

let server: TestServer;
let staff: OfficeBrowser;
let booking: string;
/**
 * Months count from zero, so this is 2 January 2027, 10:00 UTC. The checkout times below are
 * offsets from it in milliseconds.
 */
const FIRST = Date.UTC(2027, 0, 2, 10, 0, 0);

beforeAll(async () => {
  server = await testServer();
  const { db, app } = server;
  await addOperator(db, { login: 'ravi', role: 'staff', password: 'staff-secret-1' }, TEST_COST);
  // Three texts the gateway never took, given up on one after the other.
  // Queued together: on SQLite a text queued after the last one was removed takes its id again.
  const later = Date.now() + 60_000;
  for (const [index, mobile] of ['9000000001', '9000000002', '9000000003'].entries())
    await queueText(db.q, server.texts, mobile, `secret words ${index}`);
  // The claim is made as of a minute from now, so the texts just queued are due.
  const texts = await claimDueTexts(db, 60_000, later);
  // Each text fails one second after the one before, 0, 1 and 2 seconds past `later`, which gives
  // newest first a definite order.
  for (const [index, text] of texts.entries())
    await giveUpText(db, text, 'the webhook answered 500', later + index * 1000);
  // A booking paid online whose first checkout failed (the payment with it), its second lapsed and its
  // third took the money after all: a refund case.
  booking = await bookThroughApp(app, { quantity: 2, mode: 'Online' });
  const failed = await openAttempt(db, booking, 1554, FIRST);
  // Closed 5000 ms after opening, which the list must show as 10:00:05.
  await closeAttempt(db, failed?.attempt_id ?? '', 'failure', 'MIH-1', FIRST + 5000);
  await openAttempt(db, booking, 1554, FIRST + 10_000);
  // The second checkout gets no gateway answer and so keeps a null reference. The first is closed
  // already, and lapsing must leave its outcome as failure.
  await lapseAttempts(db, FIRST + 10_000, FIRST + 20_000);
  const paid = await openAttempt(db, booking, 1554, FIRST + 30_000);
  // The money arrives when the payment has already failed. The payment stays failed, which is what
  // makes this checkout unsettled despite its success.
  await closeAttempt(db, paid?.attempt_id ?? '', 'success', 'MIH-3', FIRST + 35_000);
  staff = new OfficeBrowser(app);
  await staff.signIn('ravi', 'staff-secret-1');
});
afterAll(() => server.app.close());

describe('what the gateways did not do', () => {
  // With two rows a page, three texts fill page one with `more` true and leave a single row on
  // page two with `more` false.
  it('lists the failed texts newest first, a page at a time, without their words', async () => {
    const first = (await staff.send(officeFailedTexts, { query: { per: '2' } })).json();
    expect(first).toMatchObject({ page: 1, per: 2, more: true, total: 3 });
    expect(first.rows.map((row: { mobile: string }) => row.mobile)).toEqual(['9000000003', '9000000002']);
    // toEqual allows no extra member, so a row that also carried the text's words would fail here.
    expect(first.rows[0]).toEqual({
      outbox_id: expect.any(Number),
      mobile: '9000000003',
      queued_at: expect.any(String),
      failed_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      tries: 1,
      reason: 'the webhook answered 500',
    });
    expect(JSON.stringify(first)).not.toContain('secret words');
    const last = (await staff.send(officeFailedTexts, { query: { per: '2', page: '2' } })).json();
    expect([last.more, last.total, last.rows.length]).toEqual([false, 3, 1]);
  });

  it('lists the checkouts that took no money, and money taken on a failed payment', async () => {
    const answer = (await staff.send(officeUnsettledPayments)).json();
    expect(answer.total).toBe(3);
    // Newest first, so the third checkout leads. The second column is the status of the booking's
    // one payment and is the same in every row.
    expect(
      answer.rows.map((row: { outcome: string; payment_status: string }) => [
        row.outcome,
        row.payment_status,
      ]),
    ).toEqual([
      ['success', 'failure'],
      ['lapsed', 'failure'],
      ['failure', 'failure'],
    ]);
    // The last row is the first checkout, with its stored times turned into UTC text.
    expect(answer.rows[2]).toMatchObject({
      txn_id: booking,
      amount: 1554,
      gateway_ref: 'MIH-1',
      created_at: '2027-01-02 10:00:00',
      closed_at: '2027-01-02 10:00:05',
    });
  });

  // The booking's page runs the other way from the list above, in the order the checkouts were
  // opened.
  it('shows every checkout on the booking’s page, oldest first', async () => {
    const page = (await staff.send(officeBooking, { query: { id: booking } })).json();
    expect(
      page.attempts.map((row: { outcome: string; gateway_ref: string | null }) => [
        row.outcome,
        row.gateway_ref,
      ]),
    ).toEqual([
      ['failure', 'MIH-1'],
      ['lapsed', null],
      ['success', 'MIH-3'],
    ]);
    expect(page.order.status).toBe('failure');
  });
});
