/*
 * Posts enrolment forms to a fresh test server and checks both the answer and the rows left in the
 * database. Each test starts from one complete form and changes only the fields it is about, so a
 * refusal can be traced to that change. Accepted forms are read back through the transaction id in
 * the answer, while refused ones are followed by a row count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ASHA, type TestServer, testServer } from '../../testing/test-server';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await testServer();
  token = await server.signIn(ASHA.mobile, ASHA.password);
});
afterEach(() => server.app.close());

/** A complete one-packet cash form, as the app sends it. */
const form = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  name: 'MEERA JOSHI',
  gender: 'Female',
  marital_status: 'Single',
  business_type: 'Service',
  dob: '1995-08-21',
  mobile: '9988776655',
  country: 'India',
  address: 'Lane 4, Kothrud',
  packet_qty: '1',
  payment_mode: 'Cash',
  payment_details: 777,
  luckydraw_code_1: 'LDA1',
  re_luckydraw_code_1: 'LDA1',
  ...changes,
});

/**
 * Reads server and token at call time, so each test posts with the session its own beforeEach
 * opened.
 */
const enrol = (body: Record<string, unknown>) =>
  server.app.inject({
    method: 'POST',
    url: '/clients-management/add-client-pg.php?id=sc',
    headers: { authorization: `Bearer ${token}` },
    payload: body,
  });

/** The stored enrolment of an accepted form. */
async function stored(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await enrol(body);
  // An accepted answer is exactly "Yes", a space, and an id of SC plus 32 capital hex digits.
  // Anything else leaves txnId undefined, and the error below then shows the refusal text.
  const txnId = /^Yes (SC[0-9A-F]{32})$/.exec(response.body)?.[1];
  if (!txnId) throw new Error(`enrolment refused: ${response.body}`);
  return server.db.prepare('SELECT * FROM enrolments WHERE txn_id = ?').get(txnId) as Record<string, unknown>;
}

const enrolments = () => (server.db.prepare('SELECT COUNT(*) AS n FROM enrolments').get() as { n: number }).n;

describe('an enrolment', () => {
  // Only the boolean true counts as taking the offer. The string 'true' is stored as 0, because
  // checkEnrolment compares with === true.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
    ['true', 0],
  ])('with the offer %j is stored with offer %d', async (offer, kept) => {
    expect((await stored(form({ offer }))).offer).toBe(kept);
  });

  it('is stored with its mobiles and date of birth without the spaces around them', async () => {
    const row = await stored(
      form({
        mobile: ' 9988776655 ',
        alt_mobile: '9988776600 ',
        guard_mobile: ' 9988001122',
        dob: ' 1995-08-21 ',
      }),
    );
    expect(row).toMatchObject({
      mobile: '9988776655',
      alt_mobile: '9988776600',
      guard_mobile: '9988001122',
      dob: '1995-08-21',
    });
  });

  // All but the last fail the digit pattern, the T10:00, leading x and extra digit because it is
  // anchored at both ends. 1995-13-01 fits the pattern and fails only because there is no month
  // 13.
  it.each([
    '21-08-1995',
    '1995/08/21',
    '1995-8-21',
    '1995-08-21T10:00',
    'x1995-08-21',
    '1995-08-210',
    '1995-13-01',
  ])('with the date of birth %j is refused, storing nothing', async (dob) => {
    expect((await enrol(form({ dob }))).body).toBe('Date Of Birth is not a valid date');
    expect(enrolments()).toBe(0);
  });

  it('whose first packet’s lucky-draw code is taken is refused with a text, storing nothing more', async () => {
    await stored(form());
    // The mobile differs, so the clash rests on the code. 'lda1' is put in capitals before it is
    // stored, which makes it equal to the LDA1 of the first form.
    const again = await enrol(
      form({ mobile: '9988776600', luckydraw_code_1: 'lda1', re_luckydraw_code_1: 'LDA1' }),
    );
    expect([again.statusCode, again.body]).toEqual([200, 'Lucky Draw Code of Packet 1 is already taken']);
    expect(enrolments()).toBe(1);
  });

  it('keeps an address of up to 2,000 characters and refuses a longer one', async () => {
    const long = 'a'.repeat(2000);
    expect((await stored(form({ address: long }))).address).toBe(long);
    // One character over the limit, 2,001 in all. The new lucky-draw code keeps this form from
    // being refused as a repeat of the first.
    const refused = await enrol(
      form({ address: `${long}a`, luckydraw_code_1: 'LDB1', re_luckydraw_code_1: 'LDB1' }),
    );
    expect([refused.statusCode, refused.body]).toEqual([400, 'A value in the request is too long']);
    expect(enrolments()).toBe(1);
  });
});
